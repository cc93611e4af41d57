import { createServer, request as httpRequest } from 'node:http';

import { listenOnLoopback } from './listenOnLoopback';
import { readBody } from './readBody';

export type SlowReplyProxy = {
  url: string;
  /** the most requests that `delayOf` slowed that were under way at once */
  mostSlowAtOnce: number;
  /** how many requests `delayOf` slowed in all */
  slowed: number;
  close: () => Promise<void>;
};

/**
 * A proxy in front of the demo server, as a crowded network: every request is forwarded at once, and
 * the reply of each one that `delayOf` gives a delay for goes back that much later, the page's
 * connection held open all the while (as a real slow reply holds one of the browser's few
 * connections to the host).
 */
export async function startSlowReplyProxy(target: string, delayOf: (path: string) => number): Promise<SlowReplyProxy> {
  const to = new URL(target);
  let underWay = 0;
  const proxy: SlowReplyProxy = { url: '', mostSlowAtOnce: 0, slowed: 0, close: async () => {} };
  const server = createServer(async (req, res) => {
    const body = await readBody(req);
    const delay = delayOf(req.url ?? '');
    if (delay > 0) {
      proxy.slowed += 1;
      underWay += 1;
      proxy.mostSlowAtOnce = Math.max(proxy.mostSlowAtOnce, underWay);
      res.on('close', () => {
        underWay -= 1;
      });
    }
    const out = httpRequest(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        readBody(reply).then((text) => {
          const send = () => {
            if (res.destroyed) return;
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            res.end(text);
          };
          if (delay > 0) setTimeout(send, delay).unref();
          else send();
        });
      },
    );
    out.on('error', () => res.destroy());
    out.end(body);
  });
  const { url, close } = await listenOnLoopback(server);
  proxy.url = url;
  proxy.close = close;
  return proxy;
}
