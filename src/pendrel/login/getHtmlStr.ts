import { strIsBlank } from '../../common/utils/textUtils';

/** The widest the document's text column grows, in CSS pixels (about 40 characters of 15 px). */
export const READING_WIDTH = 600;

const VIEWER_STYLE = [
  'html,body{margin:0;padding:0;width:100%;height:100%;}',
  // lines of a readable length in a wide viewer (a tablet): a centred column
  `body{max-width:${READING_WIDTH}px;margin:0 auto;}`,
  'body{font-family:Arial,sans-serif;font-size:62.5%;}',
  'img{display:block;margin:0 auto;max-width:99%;height:auto;}',
  'p{font-size:15px !important;color:#6E6E6E;line-height:26px !important;margin-bottom:15px;text-indent:15px !important;}',
  'table{width:100% !important;text-align:center !important;border-collapse:collapse !important;}',
  'td,th{border:1pt solid #999999 !important;}',
  'table p,td,th{text-indent:0 !important;}',
  'span{font-size:15px !important;text-indent:15px !important;}',
  'a{color:#EA2526 !important;}',
  'h1,h2,h3,h4,h5,h6,b,strong{font-size:16px !important;color:#444;}',
].join('');

/** The origin ("scheme://host") and first path segment of an address, when it has both. */
function splitBaseUrl(baseUrl: string): { origin: string; segment: string } | undefined {
  const hostStart = baseUrl.indexOf('//');
  if (hostStart < 0) return undefined;
  const pathStart = baseUrl.indexOf('/', hostStart + 2);
  if (pathStart < 0) return undefined;
  const segmentEnd = baseUrl.indexOf('/', pathStart + 1);
  const segment = baseUrl.slice(pathStart + 1, segmentEnd < 0 ? undefined : segmentEnd);
  return segment === '' ? undefined : { origin: baseUrl.slice(0, pathStart), segment };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Makes the root-relative addresses "/segment/..." of a document absolute against the base's
 * origin. Addresses that already carry a host, and relative paths like "a/segment/", stay as they
 * are, so nothing gets a second origin.
 */
export function absolutizePaths(content: string, baseUrl: string): string {
  const base = splitBaseUrl(baseUrl);
  if (!base) return content;
  const rootPath = new RegExp(`(^|[^\\w.~%:@+\\-/])/${escapeRegExp(base.segment)}/`, 'g');
  return content.replace(rootPath, (_match, before: string) => `${before}${base.origin}/${base.segment}/`);
}

/**
 * Wraps a document for the embedded viewer: a fixed 320-wide page without zoom, the viewer's
 * styles over the document's own, and no scripts. A blank document gives the empty text.
 */
export function getHtmlStr(content: unknown, baseUrl: string = ''): string {
  if (strIsBlank(content)) return '';
  const body = absolutizePaths(String(content), baseUrl);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=320,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no">' +
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">` +
    `<style>${VIEWER_STYLE}</style></head><body>${body}</body></html>`
  );
}
