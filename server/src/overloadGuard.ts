import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { refused } from './envelope';

export const BUSY_MESSAGE = '服务器繁忙，请稍后重试';

export type OverloadOptions = {
  /** Event-loop delay (the longest in the last sampling period) from which new work is refused. */
  maxDelayMs: number;
  /**
   * Share of the time the event loop works (0 to 1, over the last second) beyond which new work is
   * refused: a loop that never rests falls behind, and new connections wait unaccepted until clients
   * give up. 1 never refuses for it.
   */
  maxUtilization: number;
  /** What a refusal tells the client to wait, in seconds (Retry-After). */
  retryAfterSeconds: number;
  /** Routes (as registered) served however busy: a submission must never be turned away. */
  alwaysServed: (route: string) => boolean;
  /** Open connections beyond which a new one is answered with a refusal and closed; none: no bound. */
  maxConnections: number | undefined;
};

/** File descriptors kept free of connections: the database, photos being read or written, the web files. */
const RESERVED_FILES = 512;

/**
 * The connections this process can hold: its limit of open files (Linux tells it in /proc) less
 * those kept for its own files. A connection past the limit could not even be accepted: the system
 * would take it and drop it at once, a reset for the client.
 */
export function connectionLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Math.max(64, Number(line[1]) - RESERVED_FILES) : undefined;
  } catch {
    return undefined;
  }
}

const SAMPLE_MS = 100;
const SAMPLES_PER_SECOND = 10;

/**
 * Past its capacity the server refuses new work clearly, with HTTP 503 and Retry-After, instead of
 * letting requests and new connections wait until clients give up. Busy is told by the event loop:
 * while it lags more than the bound, or works more than the given share of the time, requests other
 * than the always-served ones are refused before any other work is done for them (the guard is
 * registered after the security headers, which every reply carries). A refused save is not
 * confirmed, so the client keeps it and sends it again. The open connections are bounded too: one
 * past the bound gets the refusal to its first request and is closed, so that the server never runs
 * out of files to accept connections with.
 */
export function registerOverloadGuard(app: FastifyInstance, options: OverloadOptions): () => void {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  let busy = false;
  let sampledAt = performance.now();
  let used = performance.eventLoopUtilization();
  const shares: number[] = [];
  const sampler = setInterval(() => {
    // the sampler's own lateness tells a long block even before the delay histogram has seen it
    const now = performance.now();
    const late = now - sampledAt - SAMPLE_MS;
    sampledAt = now;
    shares.push(performance.eventLoopUtilization(used).utilization);
    if (shares.length > SAMPLES_PER_SECOND) shares.shift();
    used = performance.eventLoopUtilization();
    const utilization = shares.reduce((sum, x) => sum + x, 0) / shares.length;
    busy = Math.max(late, delay.max / 1e6) > options.maxDelayMs || utilization > options.maxUtilization;
    delay.reset();
  }, SAMPLE_MS);
  sampler.unref();
  const surplus = new WeakSet<Socket>();
  let open = 0;
  app.server.on('connection', (socket: Socket) => {
    open += 1;
    if (options.maxConnections !== undefined && open > options.maxConnections) surplus.add(socket);
    socket.once('close', () => {
      open -= 1;
    });
  });
  const body = JSON.stringify(refused(BUSY_MESSAGE));
  app.addHook('onRequest', (req, reply, done) => {
    const extra = surplus.has(req.raw.socket);
    // a connection past the bound is answered and closed, whatever it asks: it holds a file the server needs
    if (!extra && (!busy || options.alwaysServed(req.routeOptions.url ?? ''))) return done();
    if (extra) reply.header('Connection', 'close');
    void reply
      .code(503)
      .header('Retry-After', String(options.retryAfterSeconds))
      .header('Content-Type', 'application/json; charset=utf-8')
      .send(body);
  });
  return () => {
    clearInterval(sampler);
    delay.disable();
  };
}
