import { pictureFetch } from './pictureFetch';
import { createPictureLoader } from './pictureLoader';

// Jest has no native networking module: a stand-in XMLHttpRequest records what React Native's
// networking is asked for and answers with the bytes of a picture, as the native stack hands them over.
class PictureXhr {
  static sent: PictureXhr[] = [];
  method = '';
  url = '';
  responseType = '';
  status = 0;
  response: unknown = null;
  onload?: () => void;
  onerror?: () => void;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: image/gif\r\n';
  }
  send() {
    PictureXhr.sent.push(this);
  }
  answer(bytes: number[]) {
    this.status = 200;
    this.response = this.responseType === 'blob' ? new Blob([Uint8Array.from(bytes)]) : Uint8Array.from(bytes).buffer;
    this.onload?.();
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
const saved = globals.XMLHttpRequest;
beforeAll(() => Object.assign(globals, { XMLHttpRequest: PictureXhr }));
afterAll(() => Object.assign(globals, { XMLHttpRequest: saved }));

it('fetches a picture through the networking stack with a GET, and its bytes become a data address', async () => {
  const loaded = createPictureLoader(pictureFetch)('http://files/a.gif');
  await Promise.resolve();
  const [xhr] = PictureXhr.sent;
  expect([xhr.method, xhr.url, xhr.responseType]).toEqual(['GET', 'http://files/a.gif', expect.any(String)]);
  xhr.answer([71, 73, 70, 56]);
  await expect(loaded).resolves.toBe('data:image/gif;base64,R0lGOA==');
});
