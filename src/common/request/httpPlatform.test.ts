/*
 * Drives the transport by hand through a fake XMLHttpRequest. A test starts a request, lets
 * pending microtasks run, takes the recorded object from RecordingXhr.sent and fires one of its
 * handlers, which settles the promise under test. The fake and React Native's FormData replace the
 * globals for the whole file and are put back at the end. The shared list is emptied before each
 * test, so its first entry is that test's own request.
 */
import { httpPlatform } from './httpPlatform';

/**
 * getParts comes from React Native's FormData and is not in the standard type, hence the
 * intersection.
 */
type PartsFormData = FormData & { getParts: () => unknown[] };
const ReactNativeFormData = jest.requireActual<{ default: new () => PartsFormData }>(
  'react-native/Libraries/Network/FormData',
).default;

// Jest has no native networking module: a stand-in XMLHttpRequest records what React Native's
// networking would be asked to send, and React Native's own FormData builds the parts.
class RecordingXhr {
  /**
   * Static because the transport creates the instances itself; a test can reach them only through
   * the class.
   */
  static sent: RecordingXhr[] = [];
  method = '';
  url = '';
  withCredentials = false;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  onprogress?: () => void;
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * A field rather than a fixed text, so that a test can put other headers in place before it
   * fires onload.
   */
  responseHeaders = 'content-type: application/json\r\n';
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /**
   * Fires onabort at once, because the transport rejects its promise from that event and not from
   * the call to abort.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Recording happens here and not in the constructor, so a listed request already has its method,
   * URL, headers and body.
   */
  send(body: unknown) {
    this.body = body;
    RecordingXhr.sent.push(this);
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Read while the module loads, before beforeAll swaps the globals; taken later, it would save the
 * fakes.
 */
const saved = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };
beforeAll(() => Object.assign(globals, { XMLHttpRequest: RecordingXhr, FormData: ReactNativeFormData }));
afterAll(() => Object.assign(globals, saved));
beforeEach(() => {
  RecordingXhr.sent = [];
});

describe('the native transport', () => {
  it('sends through the networking stack with its cookies and gives the status and body text', async () => {
    const reply = httpPlatform.fetch('http://exam/ts/a?rand=1&from=app', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"a":1}',
      credentials: 'include',
    });
    // Lets queued microtasks run first, so a send made in one would be in the list by the time it
    // is read.
    await Promise.resolve();
    const [xhr] = RecordingXhr.sent;
    expect(xhr).toMatchObject({
      method: 'POST',
      url: 'http://exam/ts/a?rand=1&from=app',
      withCredentials: true,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    // Status and text must be set before onload fires, since the transport reads both inside that
    // handler.
    Object.assign(xhr, { status: 201, responseText: '{"status":1}' });
    xhr.onload?.();
    const received = await reply;
    expect(received.status).toBe(201);
    await expect(received.text()).resolves.toBe('{"status":1}');
  });

  it("reads the reply's headers by name, in any case", async () => {
    const reply = httpPlatform.fetch('http://exam/ts/a', { method: 'GET', credentials: 'include' });
    await Promise.resolve();
    const [xhr] = RecordingXhr.sent;
    // The header is listed as "Retry-After" and asked for as "retry-after", so the lookup must
    // ignore case; an absent name has to give null, not undefined.
    Object.assign(xhr, { status: 503, responseText: '', responseHeaders: 'Retry-After: 5\r\n' });
    xhr.onload?.();
    const received = await reply;
    expect(received.headers.get('retry-after')).toBe('5');
    expect(received.headers.get('X-Absent')).toBeNull();
  });

  it('reports a missing connection as "Network request failed"', async () => {
    const reply = httpPlatform.fetch('http://exam/ts/a', { method: 'GET', credentials: 'include' });
    await Promise.resolve();
    RecordingXhr.sent[0].onerror?.();
    await expect(reply).rejects.toMatchObject({ message: 'Network request failed' });
  });

  it('closes the request when its signal aborts it', async () => {
    const abort = new AbortController();
    const reply = httpPlatform.fetch('http://exam/ts/a', {
      method: 'GET',
      credentials: 'include',
      signal: abort.signal,
    });
    await Promise.resolve();
    // The signal's abort event calls abort on the request, whose onabort then rejects the promise
    // with an AbortError.
    abort.abort();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
    expect(RecordingXhr.sent[0].aborted).toBe(true);
  });

  it('reports each part of the body as it arrives, when asked', async () => {
    const onProgress = jest.fn();
    const reply = httpPlatform.fetch('http://exam/ts/a', { method: 'GET', credentials: 'include', onProgress });
    await Promise.resolve();
    const [xhr] = RecordingXhr.sent;
    // The optional call does nothing when no handler was set, so the count of two below also
    // proves that the transport installed one.
    xhr.onprogress?.();
    xhr.onprogress?.();
    expect(onProgress).toHaveBeenCalledTimes(2);
    Object.assign(xhr, { status: 200, responseText: '{}' });
    xhr.onload?.();
    await expect((await reply).text()).resolves.toBe('{}');
  });

  it('builds multipart forms that name local files by URI', async () => {
    const form = (await httpPlatform.multipartBody([
      { field: 'key', text: 'k1' },
      { field: 'meta', json: '{"a":1}' },
      { field: 'file', file: { uri: 'file:///cache/Camera/1.jpg', name: 'noname', type: 'multipart/form-data' } },
    ])) as PartsFormData;
    expect(form.getParts()).toEqual([
      expect.objectContaining({ string: 'k1', headers: { 'content-disposition': 'form-data; name="key"' } }),
      expect.objectContaining({
        string: '{"a":1}',
        headers: { 'content-disposition': 'form-data; name="meta"', 'content-type': 'application/json' },
      }),
      expect.objectContaining({
        uri: 'file:///cache/Camera/1.jpg',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="noname"',
          'content-type': 'multipart/form-data',
        },
      }),
    ]);
  });
});
