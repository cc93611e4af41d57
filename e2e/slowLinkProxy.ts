import { createServer, request as httpRequest, type ServerResponse } from 'node:http';

import { listenOnLoopback } from './listenOnLoopback';
import { readBody } from './readBody';

/** How the proxy sends the replies it picks: edited, at a rate, or stopping after some bytes. */
export type SlowReply = {
  /** bytes a second on the way to the page */
  bytesPerSecond: number;
  /** the reply body as the page gets it, from the server's own */
  edit?: (body: Buffer) => Buffer;
  /** sends that many bytes of the body and then nothing more (the connection stays open) */
  stallAfter?: number;
};

export type SlowLinkProxy = {
  url: string;
  /** how the picked replies go from now on; none: as the server sends them */
  slow: SlowReply | undefined;
  /** each picked reply: when its first and last byte went out (last is unset while it is under way) */
  sent: { firstAt: number; lastAt?: number; bytes: number }[];
  close: () => Promise<void>;
};

/** the pace of the link: a part every tenth of a second */
const TICK_MS = 100;

/**
 * A proxy in front of the demo server, as a slow link: every request goes through; the replies that
 * `isPicked` names are read whole from the server and then sent at the given rate (and edited, or
 * stopped short, when asked). Other replies come at full speed, as the app's own files do on a phone
 * where the app is installed.
 */
export async function startSlowLinkProxy(target: string, isPicked: (path: string) => boolean): Promise<SlowLinkProxy> {
  const to = new URL(target);
  const proxy: SlowLinkProxy = { url: '', slow: undefined, sent: [], close: async () => {} };

  function drip(res: ServerResponse, body: Buffer, { bytesPerSecond, stallAfter }: SlowReply) {
    const record: SlowLinkProxy['sent'][number] = { firstAt: Date.now(), bytes: 0 };
    proxy.sent.push(record);
    const end = Math.min(body.length, stallAfter ?? body.length);
    const size = Math.max(1, Math.round((bytesPerSecond * TICK_MS) / 1000));
    const timer = setInterval(() => {
      const part = body.subarray(record.bytes, Math.min(end, record.bytes + size));
      record.bytes += part.length;
      if (record.bytes < body.length && record.bytes >= end) {
        clearInterval(timer);
        res.write(part);
      } else if (record.bytes >= body.length) {
        clearInterval(timer);
        record.lastAt = Date.now();
        res.end(part);
      } else res.write(part);
    }, TICK_MS);
    res.on('close', () => clearInterval(timer));
  }

  const server = createServer(async (req, res) => {
    const slow = isPicked(req.url ?? '') ? proxy.slow : undefined;
    // a picked reply is read as text, to be edited and counted in bytes
    const { 'accept-encoding': _encoding, ...plain } = req.headers;
    const out = httpRequest(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: slow ? plain : req.headers },
      async (reply) => {
        if (!slow) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const own = await readBody(reply);
        const body = slow.edit ? slow.edit(own) : own;
        const headers = { ...reply.headers, 'content-length': String(body.length) };
        delete headers['content-encoding'];
        delete headers['transfer-encoding'];
        res.writeHead(reply.statusCode ?? 502, headers);
        drip(res, body, slow);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  const { url, close } = await listenOnLoopback(server);
  proxy.url = url;
  proxy.close = close;
  return proxy;
}
