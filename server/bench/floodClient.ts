// One flooding process of the server benchmark: from its own loopback address, as fast as its
// connections allow, sends one request over and over until told time is up, with no login, and
// reports how many it sent and how they were answered.
import { Agent, request } from 'node:http';

export type FloodJob = { url: string; path: string; localAddress: string; sockets: number; untilMs: number };
export type FloodResult = { sent: number; byStatus: Record<string, number> };

function once(agent: Agent, url: URL): Promise<string> {
  return new Promise((resolve) => {
    const req = request(url, { agent, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => resolve(String(res.statusCode)));
      res.on('error', () => resolve('error'));
    });
    req.setTimeout(10_000, () => req.destroy());
    req.on('error', () => resolve('error'));
    req.end();
  });
}

process.on('message', (job: FloodJob) => {
  const agent = new Agent({ keepAlive: true, maxSockets: job.sockets, localAddress: job.localAddress });
  const url = new URL(job.url + job.path);
  const result: FloodResult = { sent: 0, byStatus: {} };
  const loop = async () => {
    while (Date.now() < job.untilMs) {
      const status = await once(agent, url);
      result.sent += 1;
      result.byStatus[status] = (result.byStatus[status] ?? 0) + 1;
    }
  };
  void Promise.all(Array.from({ length: job.sockets }, loop)).then(() => {
    agent.destroy();
    process.send?.(result, () => process.exit(0));
  });
});
