/** Width over height of the guide's pictures as they are drawn (art/info1.svg to info5.svg). */
export const GUIDE_PICTURE_RATIO = 720 / 1440;

/** The picture's share of the window, at most, and the height kept for the text box and the link below it. */
const WIDTH_SHARE = 0.8;
const HEIGHT_SHARE = 0.75;
const BELOW_PICTURE = 190;
/** The narrowest text box, so that a short picture (a phone on its side) still has a readable text below it. */
const MIN_TIP_WIDTH = 320;
/** The coloured bar at the left of the text box's picture: its right edge, as a share of the picture's width. */
const TIP_BAR_SHARE = 14 / 600;
const TIP_PADDING = 12;

export type GuideLayout = {
  pictureWidth: number;
  pictureHeight: number;
  tipWidth: number;
  /** the text box's left padding, which keeps the text clear of the bar at its left edge */
  tipPaddingLeft: number;
};

/**
 * The sizes of a guide page in a window: the picture as large as fits in 80 % of the width and 75 %
 * of the height (less what the text box and the link need) in its own proportions, never stretched;
 * the text box as wide as the picture, or the narrowest readable width where the window allows.
 */
export function guideLayout(window: { width: number; height: number }, ratio = GUIDE_PICTURE_RATIO): GuideLayout {
  const maxWidth = window.width * WIDTH_SHARE;
  const maxHeight = Math.max(0, Math.min(window.height * HEIGHT_SHARE, window.height - BELOW_PICTURE));
  const pictureWidth = Math.min(maxWidth, maxHeight * ratio);
  const tipWidth = Math.max(pictureWidth, Math.min(maxWidth, MIN_TIP_WIDTH));
  return {
    pictureWidth,
    pictureHeight: pictureWidth / ratio,
    tipWidth,
    tipPaddingLeft: Math.ceil(tipWidth * TIP_BAR_SHARE) + TIP_PADDING,
  };
}
