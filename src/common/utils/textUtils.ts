// Text helpers over the loosely typed values that the exam server sends.

const WHITESPACE = '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGE_WHITESPACE = new RegExp(`^[${WHITESPACE}]+|[${WHITESPACE}]+$`, 'g');

/**
 * The text form of a value: texts as they are, numbers in their shortest decimal form, booleans
 * as "true"/"false", lists joined by "," (absent elements give nothing). Records are not texts;
 * callers that only ask whether a value is blank treat them as non-empty.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'object') return '[object]';
  return String(value);
}

/** Whether the UTF-16 unit is one of the white space characters above. */
function isWhitespaceUnit(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0xa0) return false;
  return (
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** False when the value is absent or its text form is empty after trimming white space. */
export function strIsNotBlank(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  // a scan to the first other character: asked of every item and answer, so no trimmed copy is made
  const text = typeof value === 'string' ? value : textForm(value);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if ((unit > 0x20 && unit < 0xa0) || !isWhitespaceUnit(unit)) return true;
  }
  return false;
}

export function strIsBlank(value: unknown): boolean {
  return !strIsNotBlank(value);
}

/** The trimmed text form; an absent value stays absent. */
export function trim(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textForm(value).replace(EDGE_WHITESPACE, '');
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Clock text of a duration: mm:ss, or hh:mm:ss from one hour on (hours do not wrap at 24). */
export function getHourMinuteSecondStr(seconds: number = 0): string {
  const total = Math.max(0, Math.trunc(Number(seconds) || 0));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const secs = total % 60;
  return `${hours > 0 ? `${twoDigits(hours)}:` : ''}${twoDigits(minutes)}:${twoDigits(secs)}`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** What an HTML text reads as: tags dropped, common entities decoded, white space collapsed. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
