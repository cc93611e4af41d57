/*
 * Runs a test server over a throwaway web build and checks over HTTP what it answers: file bodies,
 * the page fallback, cache and security headers, the version file and the circuit picture. The
 * server and folder are made once and shared by the tests, which only read from them. The last
 * test starts a second server with no build folder named, to reach the 503 answer.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

describe('web app, pictures and the version file', () => {
  let ts: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'pendrel-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(webDir, 'assets', 'src'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    // Under _expo/ but outside _expo/static/, so this file counts as unhashed in the cache test.
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), 'console.log(2)');
    writeFileSync(join(webDir, 'assets', 'src', 'logo.0123abcd.png'), 'png');
    writeFileSync(join(webDir, 'metadata.json'), '{}');
    // The build must be on disk by now: registerWebRoutes looks for index.html once, while
    // registering, and without it never adds the static plugin. The path in fileServerUrl is there
    // to be dropped, as the policy test expects only scheme and host.
    ts = await startTestServer({ webDir, fileServerUrl: 'https://files.example.org/some/path' });
  });
  after(async () => {
    await ts.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the exported files and index.html for unknown pages, but not for unknown operations', async () => {
    const http = ts.client();
    const index = await http.get('/', { mark: false });
    assert.equal(index.status, 200);
    assert.match(index.text, /<title>app<\/title>/);
    assert.equal((await http.get('/_expo/app.js', { mark: false })).text, 'console.log(1)');
    // No file has this name, so the not-found handler answers with index.html and the app can pick
    // the route itself.
    const deep = await http.get('/Test?x=1', { mark: false });
    assert.match(deep.text, /<title>app<\/title>/);
    // Under an API prefix the same handler answers JSON with a 404, so a caller never gets the
    // page in place of a reply.
    const api = await http.get(`${TS}/nothing`);
    assert.equal(api.status, 404);
    assert.deepEqual(api.body, { status: 0, message: '接口不存在', data: null });
    // The slashes are encoded because a URL parser would resolve plain ../ segments before the
    // request was sent.
    const escape = await http.get('/..%2f..%2fetc%2fpasswd', { mark: false });
    assert.doesNotMatch(escape.text, /root:/);
  });

  it('lets browsers keep the hashed bundles and pictures for good, and asks for the page on every load', async () => {
    const http = ts.client();
    // A year (31536000 seconds) is given only below _expo/static/ and assets/. The last row shows
    // the edge: _expo/app.js does not start with _expo/static/, so it is revalidated.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
      ['/assets/src/logo.0123abcd.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Test', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/_expo/app.js', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const reply = await http.get(path, { mark: false });
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('cache-control'), cacheControl, path);
    }
  });

  it('sends the app page with its content policy and the other security headers', async () => {
    const http = ts.client();
    // The third path is an API operation: the headers are expected on its answer as well as on the
    // page.
    for (const path of ['/', '/Test', `${TS}/getExaminees/demo01/123456`]) {
      const { headers } = await http.get(path, { mark: false });
      // Compared as a map, so the order of the directives is free, while a missing or an extra one
      // fails. An absent header gives a single empty name and fails too.
      const policy = Object.fromEntries(
        (headers.get('content-security-policy') ?? '').split(';').map((part) => {
          // The first word is the directive and the rest its sources: "script-src 'self'" becomes
          // the key script-src with the value 'self'.
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      assert.deepEqual(
        policy,
        {
          'default-src': "'none'",
          'script-src': "'self'",
          'style-src': "'self' 'unsafe-inline'",
          'img-src': "'self' data: blob: https://files.example.org",
          'font-src': "'self'",
          'connect-src': "'self' data: https://files.example.org",
          'frame-src': "'none'",
          'object-src': "'none'",
          'base-uri': "'none'",
          'form-action': "'none'",
          'frame-ancestors': "'none'",
        },
        path,
      );
      assert.equal(headers.get('x-frame-options'), 'DENY', path);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(headers.get('strict-transport-security'), null, 'not told of HTTPS');
    }
  });

  it('serves the version file at the root', async () => {
    const reply = await ts.client().get('/pendrelVer.json', { mark: false });
    assert.equal(reply.status, 200);
    // The same version name as the built-in one that versionFile falls back to when the data
    // folder has no readable copy.
    assert.equal(reply.body.versionName, '1.0.0');
    assert.equal(typeof reply.body.versionCode, 'number');
  });

  it('serves the item picture itself and writes its own address into the item HTML', async () => {
    const { paper } = await enterExam(ts, 'demo01');
    const withImage = paper.testItems.find((item: any) => item.mainText?.content?.includes('<img'));
    const src = /src="([^"]+)"/.exec(withImage.mainText.content)![1];
    // The address is absolute and starts with this server's own URL, so the picture can be fetched
    // below exactly as the item names it.
    assert.equal(src, `${ts.url}/cpnsp/ws/res/circuit.png`);
    const picture = await fetch(src);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // A PNG file starts with the byte 0x89 and the letters PNG. The bytes are spread into a plain
    // array because the strict comparison tells a Uint8Array from an array.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers a clear message when the web app has not been built', async () => {
    const bare = await startTestServer();
    // This server is not the shared one that the after hook closes, so it is closed here even when
    // an assertion fails.
    try {
      const reply = await bare.client().get('/', { mark: false });
      assert.equal(reply.status, 503);
      assert.match(reply.text, /build:web/);
    } finally {
      await bare.close();
    }
  });
});
