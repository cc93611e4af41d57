import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

declare global {
  // set by the node fetch test environment
  var nodeFetch: typeof fetch | undefined;
}

/** One request as the server received it. */
export type ReceivedRequest = {
  method: string;
  /** path without the query */
  path: string;
  /** the raw query text after "?" */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

/**
 * How the server answers: HTTP status (200), body (anything but a text is sent as JSON), delay, or
 * hold (no answer until `releaseHeld`); `cut` sends the first half of the body and then closes the
 * connection, as a connection lost halfway through a reply; `headers` are sent with the reply;
 * `drip` sends the head at once and the body in that many parts, one every `everyMs`, as a slow
 * link does.
 */
export type ScriptedReply = {
  status?: number;
  body?: unknown;
  delayMs?: number;
  hold?: boolean;
  cut?: boolean;
  headers?: Record<string, string>;
  drip?: { parts: number; everyMs: number };
};
type Script = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply);

export type TestServer = {
  /** scheme, host and port, no trailing "/" */
  base: string;
  requests: ReceivedRequest[];
  /** the answer for the following requests */
  reply: (script: Script) => void;
  /** resolves once the server has received that many requests in all */
  received: (count: number) => Promise<void>;
  /** resolves once the server has sent that many replies in all */
  answered: (count: number) => Promise<void>;
  /** resolves once that many connections in all were closed before their reply was complete (by the client, or by a cut) */
  abandoned: (count: number) => Promise<void>;
  /** resolves once the server is done with that many requests in all: answered, or left by the client */
  settled: (count: number) => Promise<void>;
  /** answers the held requests */
  releaseHeld: () => void;
  close: () => Promise<void>;
};

const bodyText = (body: unknown): string => (typeof body === 'string' ? body : JSON.stringify(body));

/** A count that promises can wait on. */
function counter() {
  let value = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    add: () => {
      value += 1;
      for (const waiter of waiters.filter((w) => w.count <= value)) waiter.resolve();
    },
    reach: (count: number) =>
      new Promise<void>((resolve) => {
        if (value >= count) resolve();
        else waiters.push({ count, resolve });
      }),
  };
}

/** A real HTTP server on 127.0.0.1 that records what it receives and answers as scripted. */
export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  let script: Script = { body: { status: 1, data: null } };
  const sent = counter();
  const arrived = counter();
  const dropped = counter();
  const closed = counter();
  const held: (() => void)[] = [];

  const server = createServer((req, res) => {
    res.on('close', () => {
      closed.add();
      if (!res.writableFinished) dropped.add();
    });
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const [path, query = ''] = (req.url ?? '').split(/\?(.*)/s);
      const request = { method: req.method ?? '', path, query, headers: req.headers, body: Buffer.concat(chunks) };
      requests.push(request);
      arrived.add();
      const {
        status = 200,
        body = { status: 1, data: null },
        delayMs = 0,
        hold = false,
        cut = false,
        headers = {},
        drip,
      } = typeof script === 'function' ? script(request) : script;
      const dripBody = (text: Buffer, parts: number, everyMs: number) => {
        const size = Math.ceil(text.length / parts);
        let next = 0;
        const timer = setInterval(() => {
          const part = text.subarray(next, next + size);
          next += size;
          if (next >= text.length) {
            clearInterval(timer);
            res.end(part, sent.add);
          } else res.write(part);
        }, everyMs);
        res.on('close', () => clearInterval(timer));
      };
      const answer = () => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
        const text = bodyText(body);
        if (cut) res.write(text.slice(0, text.length / 2), () => res.destroy());
        else if (drip) dripBody(Buffer.from(text), drip.parts, drip.everyMs);
        else res.end(text, sent.add);
      };
      // no timer unless asked for one, so that the server also answers under fake timers
      if (hold) held.push(answer);
      else if (delayMs > 0) setTimeout(answer, delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      script = next;
    },
    received: arrived.reach,
    answered: sent.reach,
    abandoned: dropped.reach,
    settled: closed.reach,
    releaseHeld: () => held.splice(0).forEach((answer) => answer()),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Lets the code under test use the Node runtime's own fetch for the tests of the calling file.
 * The file must run in the node fetch test environment.
 */
export function withNodeFetch(): void {
  let original: typeof fetch;
  beforeAll(() => {
    if (!globalThis.nodeFetch) throw new Error('These tests need the node fetch test environment.');
    original = globalThis.fetch;
    globalThis.fetch = globalThis.nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}

/** The fields of a form-encoded text, in order, decoded. */
export function formFields(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const [name, value = ''] = pair.split(/=(.*)/s);
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

export type ReceivedPart = { name: string; filename?: string; type?: string; value: string };

/** The parts of a multipart body, in order. */
export function multipartParts(request: ReceivedRequest): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error('not a multipart body');
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return request.body
    .toString('latin1')
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      const [head, ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      return {
        name,
        value: Buffer.from(value, 'latin1').toString('utf8'),
        ...(filename !== undefined && { filename }),
        ...(type && { type }),
      };
    });
}
