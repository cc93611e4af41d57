/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { pictureFetch } from './pictureFetch.web';
import { createPictureLoader } from './pictureLoader';
import { startPictureServer, PICTURE_BYTES, type PictureServer } from './testing/startPictureServer';
import { withNodeFetch } from './testing/startTestServer';

// Its hooks swap the global fetch before the tests run. That is soon enough, because pictureFetch
// looks up globalThis.fetch on each call and not at import.
withNodeFetch();

let server: PictureServer;
beforeAll(async () => {
  server = await startPictureServer();
});
afterAll(() => server.close());

const load = createPictureLoader(pictureFetch);

describe('createPictureLoader', () => {
  it('gives a picture as a data address of its own type', async () => {
    // The loader cuts the header at ";" and lower-cases the rest, so "image/PNG; charset=binary"
    // comes out as image/png.
    server.answers.set('/a.png', { type: 'image/PNG; charset=binary', body: PICTURE_BYTES });
    expect(await load(`${server.base}/a.png`)).toBe(`data:image/png;base64,${PICTURE_BYTES.toString('base64')}`);
  });

  // The checks run in the order status, type, length. The 404 row carries a valid picture so that
  // only its status can fail it, and the empty row has a picture type so that it gets as far as
  // the length check.
  it.each<[string, { status?: number; type?: string; body: string | Buffer }, RegExp]>([
    ['an error status', { status: 404, type: 'image/png', body: PICTURE_BYTES }, /HTTP 404/],
    ['a page in the picture’s place', { type: 'text/html', body: '<h1>请登录</h1>' }, /not a picture \(text\/html\)/],
    ['a reply without a type', { body: PICTURE_BYTES }, /not a picture \(no type\)/],
    ['an empty picture', { type: 'image/gif', body: '' }, /empty/],
  ])('fails on %s', async (_name, answer, message) => {
    server.answers.set('/b', answer);
    await expect(load(`${server.base}/b`)).rejects.toThrow(message);
  });

  it('fails when no server answers', async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const gone = await startPictureServer();
    await gone.close();
    await expect(load(`${gone.base}/a.png`)).rejects.toThrow();
  });
});
