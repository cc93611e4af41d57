/*
 * Draws the demo's pictures pixel by pixel, without image files. Each function passes encodePng a
 * rule that gives the colour for a point, with y growing downwards.
 */
import { encodePng, type Rgb } from './encodePng';

const PALETTE: Rgb[] = [
  [74, 144, 226],
  [80, 180, 140],
  [230, 140, 70],
  [160, 110, 200],
  [220, 90, 110],
  [90, 160, 190],
];

function hash(text: string): number {
  let value = 0;
  // The shift keeps the value an unsigned 32-bit number, so the palette index is never negative.
  // "ab" gives 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour.
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}

/** A registered photo stand-in: a head and shoulders on a background colour chosen by the examinee. */
export function drawExamineePhoto(uid: string): Buffer {
  const size = 160;
  const background = PALETTE[hash(uid) % PALETTE.length];
  const skin: Rgb = [246, 220, 196];
  const shirt: Rgb = [60, 70, 90];
  return encodePng(size, size, (x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 <= 30 ** 2;
    const shoulders = y >= 104 && (x - 80) ** 2 / 60 ** 2 + (y - 160) ** 2 / 56 ** 2 <= 1;
    if (head) return skin;
    if (shoulders) return shirt;
    return background;
  });
}

/** The picture of the circuit item: a wire with three resistors in a row. */
export function drawCircuit(): Buffer {
  const white: Rgb = [255, 255, 255];
  const ink: Rgb = [40, 40, 40];
  // Left edges; each box reaches 40 further, so the first spans x 40 to 80.
  const resistors = [40, 100, 160];
  return encodePng(240, 120, (x, y) => {
    const onWire =
      (y >= 58 && y <= 61 && x >= 10 && x <= 230) ||
      ((x >= 10 && x <= 13) || (x >= 227 && x <= 230) ? y >= 58 && y <= 100 : false);
    const bottom = y >= 97 && y <= 100 && x >= 10 && x <= 230;
    const inResistor = resistors.some((left) => x >= left && x <= left + 40 && y >= 48 && y <= 72);
    const resistorEdge = resistors.some(
      (left) => inResistor && (x <= left + 2 || x >= left + 38 || y <= 50 || y >= 70) && x >= left && x <= left + 40,
    );
    // Edge before inside before wire: otherwise the wire would run through the boxes.
    if (resistorEdge) return ink;
    if (inResistor) return white;
    return onWire || bottom ? ink : white;
  });
}
