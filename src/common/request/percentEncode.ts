// A pair of surrogates, or a lone one.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

// UTF-8 has no form for a lone surrogate: like every UTF-8 encoder, write U+FFFD in its place
// instead of failing (encodeURIComponent throws on one).
const wellFormed = (text: string): string =>
  text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));

/** Percent-encodes a text as UTF-8, for a query, a form body or one path segment. */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
