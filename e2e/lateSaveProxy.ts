import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';

import { listenOnLoopback } from './listenOnLoopback';
import { readBody } from './readBody';

/** A save the proxy took and how its late delivery went. */
export type LateDelivery = { body: string; pageGaveUpAt?: number; deliveredAt?: number; reply?: string };

export type LateSaveProxy = {
  url: string;
  /** the first save, once taken */
  late: LateDelivery | undefined;
  close: () => Promise<void>;
};

/**
 * A proxy in front of the demo server, as a network that delivers late: every request goes through
 * at once, except the first one that `isSave` picks. That one is read whole and never answered;
 * once the page has given up on it (closed its connection), it is delivered to the server
 * `delayMs` later on a fresh connection, and the server's reply goes nowhere.
 */
export async function startLateSaveProxy(
  target: string,
  isSave: (path: string) => boolean,
  delayMs: number,
): Promise<LateSaveProxy> {
  const to = new URL(target);
  const forward = (req: IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>((resolve, reject) => {
      const out = httpRequest(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
        (reply) => {
          readBody(reply).then((text) =>
            resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: text }),
          );
        },
      );
      out.on('error', reject);
      out.end(body);
    });
  const proxy: LateSaveProxy = { url: '', late: undefined, close: async () => {} };
  const server = createServer(async (req, res) => {
    const body = await readBody(req);
    if (!proxy.late && isSave(req.url ?? '')) {
      const late: LateDelivery = { body: body.toString('utf8') };
      proxy.late = late;
      res.on('close', () => {
        late.pageGaveUpAt = Date.now();
        setTimeout(() => {
          forward(req, body)
            .then((reply) => {
              late.deliveredAt = Date.now();
              late.reply = reply.body.toString('utf8');
            })
            .catch(() => {});
        }, delayMs).unref();
      });
      return;
    }
    try {
      const reply = await forward(req, body);
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    } catch {
      res.destroy();
    }
  });
  const { url, close } = await listenOnLoopback(server);
  proxy.url = url;
  proxy.close = close;
  return proxy;
}
