/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { httpPlatform } from './httpPlatform';
import { fileUpload, STATUS_TIMEOUT, uploadQiniu } from './index';
import { formFields, multipartParts, startTestServer, withNodeFetch, type TestServer } from './testing/startTestServer';

// Node's fetch is a WHATWG fetch like the browser's, so these tests drive the browser transport.
jest.mock('./httpPlatform', () => jest.requireActual('./httpPlatform.web'));
// Must run at the top level: it registers hooks, and being called before the beforeAll below it
// swaps the global fetch first. Without the environment named in the docblock, that hook throws.
withNodeFetch();

let server: TestServer;
/**
 * Holds multi-byte characters, so a body damaged or re-encoded on its way through the multipart
 * encoding would not compare equal.
 */
const PHOTO = 'JPEG-BYTES-照片';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps pushing into this same array.
  server.requests.length = 0;
});

/** The camera's photo is served by the test server, as a local file URI stands for one. */
const replyWith = (upload: { status?: number; body?: unknown; delayMs?: number }) =>
  server.reply((request) => (request.path.startsWith('/photos/') ? { body: PHOTO } : upload));
/**
 * Reads of the photo land in the same request list, so the path prefix separates the posts from
 * them.
 */
const uploads = () => server.requests.filter((request) => request.path.startsWith('/upload'));

describe('uploadQiniu', () => {
  // A function, since describe bodies run before beforeAll has set `server`.
  const photo = () => ({ uri: `${server.base}/photos/cam/1.jpg`, name: 'noname' });

  it('posts key, token and the file to the upload URL unchanged and gives {rd} for code 0', async () => {
    replyWith({ body: { code: 0, key: 'k1', hash: 'h' } });
    const result = await uploadQiniu(`${server.base}/upload?region=z0`, photo(), 'k1', 'TOKEN');
    // Code 0 is falsy, so no refusal is built and the whole reply, code included, becomes `rd`.
    expect(result).toEqual({ rd: { code: 0, key: 'k1', hash: 'h' } });
    const [sent] = uploads();
    expect(sent).toMatchObject({ method: 'POST', path: '/upload', query: 'region=z0' });
    expect(multipartParts(sent)).toEqual([
      { name: 'key', value: 'k1' },
      { name: 'token', value: 'TOKEN' },
      { name: 'file', filename: 'noname', type: 'multipart/form-data', value: PHOTO },
    ]);
  });

  it('sends no file part when the file has no uri', async () => {
    replyWith({ body: {} });
    await expect(uploadQiniu(`${server.base}/upload`, { name: 'noname' }, 'k', 't')).resolves.toEqual({ rd: {} });
    expect(multipartParts(uploads()[0]).map((part) => part.name)).toEqual(['key', 'token']);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'expired token', 'expired token'],
    // nothing a person can read: the bad-reply text stands in for it
    ['a record', { reason: 'expired' }, '服务返回的数据格式有误'],
    ['a number', 17, '服务返回的数据格式有误'],
  ])('gives {err} with the reply error and code for code 401; an error that is %s', async (_name, error, message) => {
    // The HTTP status stays 200, so sendRequest succeeds and the refusal comes from the body's
    // `code` alone.
    replyWith({ body: { code: 401, error } });
    await expect(uploadQiniu(`${server.base}/upload`, photo(), 'k', 't')).resolves.toEqual({
      err: { message, status: 401 },
    });
  });

  // These failures are thrown before a reply can be checked for a `code`, and uploadQiniu's catch
  // hands them on as they are. The 503 row has an empty body, yet reports the status because that
  // is checked before the JSON is parsed.
  it.each<[string, { status?: number; body?: unknown; delayMs?: number }, object]>([
    ['a body that is not JSON', { body: 'not json' }, { message: '服务返回的数据格式有误' }],
    ['an HTTP failure', { status: 503, body: '' }, { message: '服务器发生异常', id: 'http503' }],
    ['a timeout', { delayMs: 300, body: {} }, { message: '服务访问超时', id: STATUS_TIMEOUT }],
  ])('gives {err} holding the failure itself for %s', async (_name, reply, failure) => {
    replyWith(reply);
    // The limit of 100 ms starts with the post, after the photo has been read; only the reply
    // delayed by 300 ms exceeds it.
    const result = await uploadQiniu(`${server.base}/upload`, photo(), 'k', 't', 100);
    expect(result.err).toMatchObject(failure);
    expect(result.rd).toBeUndefined();
    await server.answered(server.requests.length);
  });

  it('never fails, and does not map the failure text, when nothing can be reached', async () => {
    const gone = await startTestServer();
    // Starting and closing a server yields an address where nothing listens any more.
    await gone.close();
    // A data URI is readable without a connection, so the failure comes from the post and not from
    // reading the file.
    const result = await uploadQiniu(`${gone.base}/upload`, { uri: 'data:text/plain,x', name: 'n' }, 'k', 't');
    expect(result.err).toMatchObject({ message: 'Network request failed' });
  });

  it('sends its request with the cookies of its server', async () => {
    replyWith({ body: {} });
    const sent = jest.spyOn(httpPlatform, 'fetch');
    await uploadQiniu(`${server.base}/upload`, {}, 'k', 't');
    // A file without a uri needs no read, so exactly one fetch call is expected.
    expect(sent.mock.calls.map(([, init]) => init.credentials)).toEqual(['include']);
    sent.mockRestore();
  });
});

describe('fileUpload', () => {
  it('posts the file under its field, named after the end of its URI, then the params as fields', async () => {
    replyWith({ body: { status: 1, data: 'saved' } });
    const result = await fileUpload(`${server.base}/upload/file`, `${server.base}/photos/dir/face.jpg`, 'img', {
      a: 1,
      gone: undefined,
      b: '乙',
    });
    expect(result).toEqual({ status: 1, data: 'saved' });
    const [sent] = uploads();
    // Unlike uploadQiniu, this call adds its own query to the URL; the digits vary, hence a
    // pattern.
    expect(sent.query).toMatch(/^rand=\d+&from=app$/);
    // `gone` is undefined and yields no part, while the number 1 arrives as text.
    expect(multipartParts(sent)).toEqual([
      { name: 'img', filename: 'face.jpg', type: 'multipart/form-data', value: PHOTO },
      { name: 'a', value: '1' },
      { name: 'b', value: '乙' },
    ]);
  });

  it('sends the params as one JSON part when a JSON part name is given', async () => {
    replyWith({ body: { status: 1 } });
    await fileUpload(`${server.base}/upload`, `${server.base}/photos/p.png`, undefined, { a: [1] }, 'meta');
    const [file, meta] = multipartParts(uploads()[0]);
    expect(file).toMatchObject({ name: 'file', filename: 'p.png' });
    expect(meta).toMatchObject({ name: 'meta', type: 'application/json', value: '{"a":[1]}' });
  });

  it('reads the envelope like any other call: {err} for a refused status when throwOnFail is false', async () => {
    // Status 0 is neither success (1) nor a lost login (-1), so settleEnvelope treats it as a
    // refusal.
    replyWith({ body: { status: 0, message: '文件太大' } });
    const photo = `${server.base}/photos/p.png`;
    await expect(fileUpload(`${server.base}/upload`, photo)).rejects.toMatchObject({ message: '文件太大' });
    // The two undefined arguments hold the places of the params and the JSON part name, so that
    // false lands on throwOnFail.
    const value = await fileUpload(`${server.base}/upload`, photo, 'file', undefined, undefined, 20000, false);
    expect(value).toEqual({ err: expect.objectContaining({ message: '文件太大' }) });
  });

  it('fails, sending nothing, when the local file cannot be read', async () => {
    const gone = await startTestServer();
    await gone.close();
    // Only the photo's address is dead while the upload server still answers, so an empty upload
    // list shows that the file is read before anything is posted. The catch turns the failure into
    // a value to inspect.
    const failure = await fileUpload(`${server.base}/upload`, `${gone.base}/photos/p.png`).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'RequestError', message: expect.any(String) });
    expect(uploads()).toHaveLength(0);
  });
});

it('parses form bodies for the tests', () => {
  // The three escaped bytes decode to one character, and a name with nothing after "=" keeps an
  // empty value.
  expect(formFields('a=%E4%B9%99&b=')).toEqual([
    ['a', '乙'],
    ['b', ''],
  ]);
});
