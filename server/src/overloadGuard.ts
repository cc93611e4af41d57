import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressKey } from './addressKey';
import { refused } from './envelope';
import { RateBuckets, type Rate } from './RateBuckets';

export const BUSY_MESSAGE = '服务器繁忙，请稍后重试';

/**
 * Who sends a request, as far as the gate can tell before any work: a logged-in examinee's
 * submission, a logged-in proctor, any other request of a logged-in examinee, the console without a
 * proctor login, anybody else.
 */
export type Caller = 'submission' | 'proctor' | 'examinee' | 'console' | 'anonymous';

/** What a caller without a login is answered, before its body is read, on a route that needs one. */
export type LoginRefusal = { code: number; body: unknown };

export type OverloadOptions = {
  /** Event-loop delay from which the requests of callers without a login are refused. */
  anonymousDelayMs: number;
  /** Event-loop delay from which every request but a submission and the proctor's console is refused. */
  maxDelayMs: number;
  /** The shortest wait a refusal names (Retry-After); each names a random one from it to twice it. */
  retryAfterSeconds: number;
  callerOf: (req: FastifyRequest) => Caller;
  /** The server's clock, which the address rates go by. */
  now: () => number;
  /** The refusal of a caller without the login the route needs; none where the route needs none. */
  loginRefusal: (req: FastifyRequest, caller: Caller) => LoginRefusal | undefined;
  /** Requests of one client address (IPv4, or IPv6 /64), a submission and the proctor's aside. */
  perAddress: Rate;
  /** Of those, the requests without a login. */
  anonymousPerAddress: Rate;
  /** Of those, the console's requests without a proctor login. */
  consolePerAddress: Rate;
  /** Open connections beyond which a new one is closed unserved; none: no bound. */
  maxConnections: number | undefined;
  /** Open connections of one client address beyond which a new one is closed unserved; none: no bound. */
  connectionsPerAddress: number | undefined;
};

/** File descriptors kept free of connections: the database, photos being read or written, the web files. */
export const RESERVED_FILES = 512;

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

/**
 * A Retry-After from the shortest wait to twice it, at random: clients refused together come back
 * spread out instead of all at once.
 */
export function jitteredRetryAfter(seconds: number): string {
  return String(seconds + Math.floor(Math.random() * (seconds + 1)));
}

const SAMPLE_MS = 100;
const SWEEP_MS = 10_000;

/**
 * The gate every request passes before any work is done for it (it is registered after the
 * security headers, which every reply carries).
 *
 * Busy is told by the queueing delay: how late the event loop comes round to work that is due (the
 * longest delay in the last 100 ms), which is how long a request that has arrived waits before it is
 * handled. A loop that is merely busy serves everyone in turn; a flood shows as delay, and then the
 * callers without a login are refused first (from `anonymousDelayMs`), the examinees' other
 * requests next (from `maxDelayMs`); a logged-in examinee's submission and the logged-in proctor are
 * never refused for it. A refused save is not confirmed, so the client keeps it and sends it again.
 *
 * Each client address is counted too, so that one sender cannot take the capacity of all: its
 * requests, its requests without a login, and its console requests without a proctor login each at
 * their own rate. A caller without a login is answered on a route that needs one before its body is
 * read, so that a large body costs nothing. Every refusal is a 503 with a jittered Retry-After; one
 * that leaves a body unread, or that a flooding address gets, also closes the connection.
 *
 * The open connections are bounded: past the bound (in all, or of one address) a new connection is
 * closed before it is read, so that the server keeps the files it needs for the database and the
 * photos. Behind a proxy every connection comes from the proxy, so only the bound in all applies.
 */
export function registerOverloadGuard(app: FastifyInstance, options: OverloadOptions): () => void {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  let lag = 0;
  let sampledAt = performance.now();
  const sampler = setInterval(() => {
    // the sampler's own lateness tells a long block even before the delay histogram has seen it
    const now = performance.now();
    lag = Math.max(now - sampledAt - SAMPLE_MS, delay.max / 1e6);
    sampledAt = now;
    delay.reset();
  }, SAMPLE_MS);
  sampler.unref();
  // the start itself holds the loop for a while: the delay counts from the first connection on
  app.server.once('listening', () => {
    sampledAt = performance.now();
    delay.reset();
    lag = 0;
  });

  const all = new RateBuckets(options.perAddress);
  const anonymous = new RateBuckets(options.anonymousPerAddress);
  const consoleBuckets = new RateBuckets(options.consolePerAddress);
  const sweep = setInterval(() => {
    const now = options.now();
    [all, anonymous, consoleBuckets].forEach((buckets) => buckets.sweep(now));
  }, SWEEP_MS);
  sweep.unref();

  if (options.maxConnections !== undefined) app.server.maxConnections = options.maxConnections;
  const perAddress = options.connectionsPerAddress;
  if (perAddress !== undefined) {
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const key = addressKey(socket.remoteAddress ?? '');
      const count = open.get(key) ?? 0;
      if (count >= perAddress) {
        socket.destroy();
        return;
      }
      open.set(key, count + 1);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left <= 0) open.delete(key);
        else open.set(key, left);
      });
    });
  }

  const busyBody = JSON.stringify(refused(BUSY_MESSAGE));
  const hasBody = (req: FastifyRequest) =>
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  const refuse = (req: FastifyRequest, reply: FastifyReply, close: boolean) => {
    if (close || hasBody(req)) reply.header('Connection', 'close');
    void reply
      .code(503)
      .header('Retry-After', jitteredRetryAfter(options.retryAfterSeconds))
      .header('Content-Type', 'application/json; charset=utf-8')
      .send(busyBody);
  };

  app.addHook('onRequest', (req, reply, done) => {
    const caller = options.callerOf(req);
    if (caller === 'submission' || caller === 'proctor') return done();
    const now = options.now();
    const key = addressKey(req.ip);
    const withoutLogin = caller === 'console' || caller === 'anonymous';
    const ownBuckets = caller === 'console' ? consoleBuckets : anonymous;
    if (!all.take(key, now) || (withoutLogin && !ownBuckets.take(key, now))) return refuse(req, reply, true);
    if (lag > (withoutLogin ? options.anonymousDelayMs : options.maxDelayMs)) return refuse(req, reply, false);
    const login = withoutLogin ? options.loginRefusal(req, caller) : undefined;
    if (!login) return done();
    if (hasBody(req)) reply.header('Connection', 'close');
    void reply.code(login.code).send(login.body);
  });

  return () => {
    clearInterval(sampler);
    clearInterval(sweep);
    delay.disable();
  };
}
