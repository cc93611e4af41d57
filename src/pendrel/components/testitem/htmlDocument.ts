// The document around an HTML text from the exam server. Its policy forbids every script of the
// page itself (inline, linked, event attributes and script addresses), plugins, frames and forms;
// only the app's own script, named by its hash, may run where one is given.

export type DocumentScript = { source: string; hash: string };

const pagePolicy = (script?: DocumentScript) =>
  `script-src ${script ? `'${script.hash}'` : "'none'"}; object-src 'none'; frame-src 'none'; ` +
  "form-action 'none'; base-uri 'none'";

const META_TAG = /<meta\b[^>]*>?/gi;

/**
 * The body without its meta tags: a text has no use for one, and a refresh in it would navigate
 * the view. The view refuses navigations too, but Android lets one through when the app does not
 * answer within a quarter second, as while it builds a long paper. Removed until none is left, so
 * that removing one cannot join the pieces around it into another.
 */
export function withoutMetaTags(body: string): string {
  let html = body;
  for (let previous = ''; previous !== html;) {
    previous = html;
    html = html.replace(META_TAG, '');
  }
  return html;
}

/**
 * A complete document for an HTML body. It is in standards mode, so that its body is as high as its
 * content (and not at least as high as the view, as in quirks mode), which the height follows.
 */
export function htmlDocument(body: string, css: string = '', script?: DocumentScript): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(script)}">` +
    `<style>html,body{margin:0;padding:0;}body{display:flow-root;}${css}</style>` +
    (script ? `<script>${script.source}</script>` : '') +
    `</head><body>${withoutMetaTags(body)}</body></html>`
  );
}

/** Height in whole pixels of a document's content; 0 for a value that is not a usable height. */
export function contentHeight(value: unknown): number {
  const height = Math.ceil(Number(value));
  return Number.isFinite(height) && height > 0 ? height : 0;
}
