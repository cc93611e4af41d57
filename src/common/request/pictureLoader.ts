import { bytesToBase64 } from '../utils/base64';
import type { PictureFetch } from './pictureFetch';

const PICTURE_TYPE = /^image\/[\w.+-]+$/i;

/**
 * Loads pictures as data addresses through the given fetch. A reply counts only with a 2xx status
 * and a picture's content type; anything else (an error page, a login page of a proxy) fails.
 */
export function createPictureLoader(fetchPicture: PictureFetch): (url: string) => Promise<string> {
  return async (url) => {
    const reply = await fetchPicture(url);
    const type = (reply.headers.get('content-type') ?? '').split(';')[0].trim();
    if (reply.status < 200 || reply.status > 299) throw new Error(`picture: HTTP ${reply.status}`);
    if (!PICTURE_TYPE.test(type)) throw new Error(`picture: not a picture (${type || 'no type'})`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length === 0) throw new Error('picture: empty');
    return `data:${type.toLowerCase()};base64,${bytesToBase64(bytes)}`;
  };
}
