import { strIsNotBlank } from '../../../common/utils/textUtils';
import { looseNumber } from '../../model/looseRecords';

// How item and option texts that arrive as HTML are turned into what the embedded view shows.

/** Colour of every item text. */
export const ITEM_TEXT_COLOR = '#454545';

/**
 * The app's own font stack, the one react-native-web gives every text ("System"); a phone's web
 * view takes from it its platform's system font. Latin letters and digits of an item text are
 * drawn in it, not in a web view's serif default.
 */
export const ITEM_FONT_FAMILY = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// Every item text keeps to the width of its view: long words and table cells wrap, tables and
// pictures shrink to the width (pictures in proportion), and tables have single borders.
const FIT_TO_WIDTH =
  `*{font-family:${ITEM_FONT_FAMILY};}body{overflow-wrap:anywhere;}` +
  'table{border-collapse:collapse;max-width:100%;}img{max-width:100%;height:auto;}pre{white-space:pre-wrap;}' +
  'a{pointer-events:none;}';

const TABLE_TAG = /<table[^>]*?>/;
const PARAGRAPH_OPEN = /<p[^<>]*>/g;
const DIV_OPEN = /<div[^<>]*>/g;
const COMPLETE_TAG = /<[^<>]*>/;
// a picture alone in a span is shown as a block of its own, so that floats around it are cleared
const IMAGE_SPAN = /<span><img(.*?)<\/span>/gi;

/** Whether the HTML holds a table; tables are shown as they are, without a prefix. */
export function containsTable(html: string): boolean {
  return TABLE_TAG.test(html);
}

/**
 * Rewrites an HTML text for inline display: paragraphs and blocks become spans, the prefix goes
 * right after the first tag (or in front), pictures in spans become clearing blocks, and the whole
 * is wrapped in a span in the text colour and the font size.
 */
export function rewriteItemHtml(content: string, prefix: string, fontSize: number): string {
  let html = content
    .trim()
    .replace(PARAGRAPH_OPEN, '<span>')
    .replace(/<\/p>/g, '</span>')
    .replace(DIV_OPEN, '<span>')
    .replace(/<\/div>/g, '</span>');
  if (strIsNotBlank(prefix)) {
    const firstTag = html.startsWith('<') ? COMPLETE_TAG.exec(html) : null;
    if (firstTag) {
      const end = firstTag.index + firstTag[0].length;
      html = `${html.slice(0, end)}${prefix}${html.slice(end)}`;
    } else html = `${prefix}${html}`;
  }
  html = html.replace(IMAGE_SPAN, "<div class='clear'><img$1</div>");
  // the outer span of a text that was one paragraph goes; a text that does not end with the
  // span's closing tag keeps all of its content
  if (html.startsWith('<span>') && html.endsWith('</span>')) html = html.slice(6, -7);
  return `<span style='color:${ITEM_TEXT_COLOR};font-size:${fontSize};'>${html}</span>`;
}

/** The style sheet of a rewritten text. */
export function inlineTextStyle(fontSize: number): string {
  // The span's own size is a bare number, which a document in standards mode ignores; the body
  // carries the same size in pixels, which the span inherits.
  return (
    `body{margin:0;padding:0;font-size:${fontSize}px;color:${ITEM_TEXT_COLOR};}` +
    FIT_TO_WIDTH +
    ".clear:after{content:'';display:block;clear:both;}"
  );
}

/** The style sheet of a text with a table. */
export function tableTextStyle(fontSize: number): string {
  return `body{margin:0;padding:0;}*{font-size:${fontSize}px;color:${ITEM_TEXT_COLOR};}${FIT_TO_WIDTH}`;
}

/** The score printed after an item number: tenths of a point as a decimal without trailing zeros. */
export function scoreText(paperItemScore: unknown): string {
  const tenths = looseNumber(paperItemScore) ?? 0;
  return String(tenths / 10);
}

/** The badge with a child item's type name; a gap keeps it off the item number after it. */
export function childBadgeHtml(typeName: unknown): string {
  const name = typeName === undefined || typeName === null ? '' : escapeHtml(String(typeName));
  return (
    '<span style="border-radius:3px;background:#3995e8;display:inline-block;height:18px;line-height:19px;' +
    `margin:0 6px 0 0;padding:0 3px;font-size: 12px;color:#ffffff">${name}</span>`
  );
}

/** Text made safe to stand inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
