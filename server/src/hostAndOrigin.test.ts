/*
 * Checks which requests the server takes by their Origin, Host and Sec-Fetch headers, and that
 * error replies carry the same security headers as ordinary ones. Two helpers sit under the tests:
 * send uses Node's HTTP client with chosen headers, while raw writes bytes onto a socket, for
 * requests that an HTTP client would not produce. Neither keeps cookies, so tests that need a
 * login carry the cookie over by hand.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { request } from 'node:http';

import { startTestServer, TEST_PROCTOR_PASSWORD, TS, type TestServer } from './startTestServer';

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: any };

/** A request with exactly these headers (Host included, which fetch would not let a test set). */
function send(base: string, method: string, path: string, headers: Record<string, string>, form?: object) {
  const body = form ? new URLSearchParams(form as Record<string, string>).toString() : undefined;
  const all: Record<string, string> = { Accept: 'application/json', ...headers };
  if (body !== undefined) all['Content-Type'] = 'application/x-www-form-urlencoded';
  return new Promise<Reply>((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Stays text when parsing fails, so body.status is undefined for an HTML page and tests of
        // pages go by the HTTP status instead.
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // a page, not JSON
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The raw reply to bytes written straight onto a connection: status line and headers by name. */
function raw(base: string, text: string): Promise<{ status: number; headers: Map<string, string> }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Resolves on close and not after the headers, so the request must lead the server to end the
    // connection, by Connection: close or by being one it hangs up on. Otherwise the promise stays
    // pending.
    socket.on('close', () => {
      // latin1 maps each byte to one character, so no byte can fail to decode before the split at
      // the blank line.
      const [head] = Buffer.concat(chunks).toString('latin1').split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      // Cut at the first colon only, since a value such as a content security policy may contain
      // more of them. A repeated header keeps its last value.
      const headers = new Map(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

const SECURITY_HEADERS = [
  'content-security-policy',
  'x-frame-options',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
];

describe('origin and host', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('compares the whole origin: another scheme or port of the same host is another site', async () => {
    const { host, port } = new URL(ts.url);
    const path = `${TS}/getExaminees/demo01/123456`;
    // The number is the status in the JSON body, 1 for taken and 0 for refused, not the HTTP
    // status. The look-alike begins with the server's own host and port, so a comparison by prefix
    // would take it.
    const cases: [string, string, number][] = [
      ['its own origin', ts.url, 1],
      ['the same host over https', `https://${host}`, 0],
      ['the same host name on another port', `http://127.0.0.1:${Number(port) + 1}`, 0],
      ['a look-alike host', `http://${host}.evil.example`, 0],
    ];
    for (const [name, origin, status] of cases) {
      const reply = await send(ts.url, 'GET', path, { Origin: origin });
      assert.equal(reply.body.status, status, name);
    }
  });

  it('takes a same-origin form post of the console whatever its Origin says, and refuses a foreign one', async () => {
    const form = { password: TEST_PROCTOR_PASSWORD };
    const navigation = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document', Accept: 'text/html' };
    // a page with a strict referrer policy: Chromium sends "Origin: null" with its own form's post
    const own = await send(
      ts.url,
      'POST',
      '/proctor/login',
      { ...navigation, 'Sec-Fetch-Site': 'same-origin', Origin: 'null' },
      form,
    );
    assert.equal(own.status, 303, JSON.stringify(own.body));
    assert.match(String(own.headers['set-cookie']), /PENDREL_PROCTOR=/);
    // Password and Origin are the same as above, so Sec-Fetch-Site alone makes the difference
    // between 303 and 401.
    for (const site of ['cross-site', 'same-site', 'none']) {
      const foreign = await send(
        ts.url,
        'POST',
        '/proctor/login',
        { ...navigation, 'Sec-Fetch-Site': site, Origin: 'null' },
        form,
      );
      assert.equal(foreign.status, 401, site);
      assert.equal(foreign.headers['set-cookie'], undefined, site);
    }
    // an exam operation marked same-origin is still refused when it is a navigation
    const link = await send(ts.url, 'GET', `${TS}/getExaminees/demo01/123456`, {
      'Sec-Fetch-Site': 'same-origin',
      'Sec-Fetch-Mode': 'navigate',
    });
    assert.equal(link.status, 403);
  });

  it('without a public address takes any Host and builds links from it', async () => {
    const { http } = await ts.login('demo01');
    // The session's cookies are joined into one Cookie header because send does not share them.
    const cookie = [...http.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const reply = await send(
      ts.url,
      'POST',
      `${TS}/getUploadTokenOfFace`,
      { Host: '192.168.1.20:8080', Cookie: cookie },
      {},
    );
    assert.equal(reply.body.status, 1);
    assert.equal(reply.body.data.action, 'http://192.168.1.20:8080/store/upload');
  });

  it('with a public address builds links from it and refuses other Hosts', async () => {
    // The slash at the end must not be doubled in links: the action expected below has a single
    // one before store/upload.
    const pub = await startTestServer({ publicUrl: 'https://exam.example.org/' });
    try {
      // The connection goes to the local test address while Host carries the public name, as it
      // would behind a proxy that passes Host on.
      const login = await send(pub.url, 'GET', `${TS}/getExaminees/demo01/123456`, { Host: 'exam.example.org' });
      assert.equal(login.body.status, 1, 'the public name is taken');
      // The name=value pair ends at the first semicolon; the attributes after it are for the
      // browser and are not sent back.
      const cookie = String(login.headers['set-cookie']).split(';')[0];
      const issued = await send(
        pub.url,
        'POST',
        `${TS}/getUploadTokenOfFace`,
        { Host: 'exam.example.org', Cookie: cookie },
        {},
      );
      assert.equal(issued.body.data.action, 'https://exam.example.org/store/upload');
      // A foreign name, the public name with another port, and the address the server really
      // listens on. The last shows that reaching the server directly is no exception, even with a
      // valid cookie.
      for (const host of ['evil.example', 'exam.example.org:8443', new URL(pub.url).host]) {
        const other = await send(pub.url, 'POST', `${TS}/getUploadTokenOfFace`, { Host: host, Cookie: cookie }, {});
        assert.equal(other.status, 421, host);
        assert.equal(other.body.status, 0, host);
        assert.equal(other.body.data, null, host);
      }
      const page = await send(pub.url, 'GET', '/proctor', { Host: 'evil.example', Accept: 'text/html' });
      assert.equal(page.status, 421);
    } finally {
      await pub.close();
    }
  });
});

describe('security headers on every reply', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('gives the replies of fastify and Node themselves the same set as an ordinary reply', async () => {
    const ordinary = await raw(ts.url, `GET ${TS}/nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    assert.equal(ordinary.status, 404);
    const expected = SECURITY_HEADERS.map((name) => [name, ordinary.headers.get(name)]);
    // Without this check, headers missing from both replies would compare as equal below.
    assert.ok(
      expected.every(([, value]) => value),
      JSON.stringify(expected),
    );
    // The header of 20,000 characters is over Node's default limit of 16 KiB, so it and the
    // garbage line fail in the HTTP parser before a route is looked up. Neither asks for
    // Connection: close, so raw finishes there because the server hangs up.
    const cases: [string, string, number][] = [
      [
        'a bad "%" in the path',
        `GET ${TS}/getRealWaitSeconds/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        400,
      ],
      ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['a request line that is none', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ];
    for (const [name, text, status] of cases) {
      const reply = await raw(ts.url, text);
      assert.equal(reply.status, status, name);
      assert.deepEqual(
        SECURITY_HEADERS.map((header) => [header, reply.headers.get(header)]),
        expected,
        name,
      );
    }
  });
});
