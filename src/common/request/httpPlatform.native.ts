import { fetch as networkingFetch } from 'whatwg-fetch';

import type { HttpPlatform, MultipartPart } from './httpPlatform.types';

// React Native's own fetch over its networking module: it keeps cookies in the native HTTP
// stack's store, sends local files named by URI in multipart forms, and reports a missing
// connection as "Network request failed". The global fetch that Expo installs does neither of the
// last two.
type NativePart = string | { uri: string; name: string; type: string } | { string: string; type: string };

function nativePart(part: MultipartPart): NativePart {
  if ('text' in part) return part.text;
  if ('json' in part) return { string: part.json, type: 'application/json' };
  return part.file;
}

export const httpPlatform: HttpPlatform = {
  fetch: (url, init) => networkingFetch(url, init),
  async multipartBody(parts) {
    const form = new FormData();
    // React Native's FormData takes file and typed text parts as records
    for (const part of parts) (form.append as (name: string, value: NativePart) => void)(part.field, nativePart(part));
    return form;
  },
};
