import { formValueText } from './formValueText';
import { percentEncode } from './percentEncode';

/**
 * Form encoding of a record: its fields in their order as name=value, both percent-encoded as
 * UTF-8, joined by "&". A field whose value is absent (undefined or null) is left out, so the
 * server never reads "undefined" or "null" as a value. No record gives the empty text.
 */
export function formEncode(record?: object | null): string {
  if (!record) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    const text = formValueText(value);
    if (text !== undefined) pairs.push(`${percentEncode(name)}=${percentEncode(text)}`);
  }
  return pairs.join('&');
}
