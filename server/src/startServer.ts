import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import type { AppContext } from './AppContext';
import { DATABASE_BUSY_MESSAGE, isDatabaseBusy } from './databaseBusy';
import { refused } from './envelope';
import { registerCrossSiteRefusal, registerHostCheck } from './crossSite';
import { EXAMINEE_IMG_ROUTE, registerExamRoutes, TS } from './examRoutes';
import { ExamStore } from './ExamStore';
import { registerFaceRoutes, STORE_UPLOAD_PATH } from './faceRoutes';
import { FaceCheckStore } from './FaceCheckStore';
import { FaceStore } from './FaceStore';
import { registerHelpRoutes } from './helpRoutes';
import { LiveState } from './LiveState';
import { openDatabase } from './openDatabase';
import { jsonDeeperThan } from './jsonDepth';
import { connectionLimit, jitteredRetryAfter, registerOverloadGuard } from './overloadGuard';
import { PROCTOR_SESSION_MS, registerProctorRoutes } from './proctorRoutes';
import { ProctorSessions } from './ProctorSessions';
import { requestCallers } from './requestCallers';
import { clientErrorReply, registerSecurityHeaders, securityHeaders } from './securityHeaders';
import { SessionStore } from './SessionStore';
import { loadSettings, type ServerOptions } from './settings';
import { LOGIN_WINDOW_MS, LoginLimits } from './LoginLimits';
import { registerWebRoutes } from './webRoutes';

export type { ServerOptions };

export type RunningServer = {
  url: string;
  /** The proctor console password in force (the configured one or the one made at start). */
  proctorPassword: string;
  dataDir: string;
  close(): Promise<void>;
};

/** The body of any operation but those that carry answers: a form, a few fields, a photo's address. */
const BODY_LIMIT = 16 * 1024;
/** Deepest nesting of objects and lists in a JSON body: an answer save needs 4. */
const MAX_JSON_DEPTH = 8;
/** Shortest proctor password taken from the settings. */
export const MIN_PROCTOR_PASSWORD = 8;
const LIMITS_SWEEP_MS = 60_000;
/** Event-loop delays past which the server is too busy for new work (see registerOverloadGuard). */
const OVERLOAD_DELAY_MS = 200;
const ANONYMOUS_DELAY_MS = 100;
const OVERLOAD_RETRY_SECONDS = 5;
/** Requests without a login of one address: a school of 2,000 signs in at once, then 100 a second. */
const ANONYMOUS_PER_ADDRESS = { perSecond: 100, burst: 2000 };
/** The console's requests without a proctor login from one address: the login page and its form. */
const CONSOLE_PER_ADDRESS = { perSecond: 2, burst: 60 };
/** A request's headers must arrive within this, the whole request within REQUEST_TIMEOUT_MS. */
const HEADERS_TIMEOUT_MS = 10_000;
/** A photo of 2 MB takes about 16 s at 1 Mbit/s. */
const REQUEST_TIMEOUT_MS = 60_000;
/** A connection that sends nothing during a request for this long is closed. */
const SOCKET_IDLE_MS = 20_000;
/** An idle kept-alive connection is closed after this; behind a proxy longer, so that the proxy closes first. */
const KEEP_ALIVE_MS = 10_000;
const PROXY_KEEP_ALIVE_MS = 65_000;
const LISTEN_BACKLOG = 4096;
/** The operator is told of a locked database file at most this often. */
const BUSY_NOTICE_MS = 60_000;
const JSON_TOO_DEEP = 'PENDREL_JSON_TOO_DEEP';
const HOST_PATTERN = /^[A-Za-z0-9.\-[\]:]{1,255}$/;

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不符',
  [JSON_TOO_DEEP]: '请求体层次过深',
};

function clientErrorMessage(error: FastifyError): string {
  if (error.code && CLIENT_ERRORS[error.code]) return CLIENT_ERRORS[error.code];
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return '请求体不是有效的JSON';
  return '请求格式错误';
}

/** Starts the demo exam server; port 0 picks a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = loadSettings(options);
  if (settings.proctorPassword !== undefined && [...settings.proctorPassword].length < MIN_PROCTOR_PASSWORD) {
    throw new Error(
      `the proctor password (PENDREL_PROCTOR_PASSWORD or proctorPassword) has fewer than ${MIN_PROCTOR_PASSWORD} characters; set a longer one, or none to have one made at start`,
    );
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir, { reset: settings.reset, now: settings.now() });
  const headers = securityHeaders(settings);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    keepAliveTimeout: settings.trustProxy ? PROXY_KEEP_ALIVE_MS : KEEP_ALIVE_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionTimeout: SOCKET_IDLE_MS,
    // the time-outs are checked every second: a silent connection goes within about 11 s
    http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
    // hop 0 is the proxy's own connection, then one X-Forwarded-For entry per proxy from the right: the
    // client address is the entry the outermost trusted proxy appended, never one the client wrote
    trustProxy: settings.trustProxy ? (_address: string, hop: number) => hop < settings.proxyHops : false,
    // a URL that cannot even be decoded gets the same kind of reply as any other bad request; these
    // replies come before any hook, so they are given the security headers here
    frameworkErrors: (error, _req, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      void (reply as unknown as FastifyReply).code(status).headers(headers).send(refused('请求地址格式错误'));
    },
    clientErrorHandler: clientErrorReply(headers),
  });
  let listenBase = '';
  const ctx: AppContext = {
    settings,
    store: new ExamStore(db),
    sessions: new SessionStore(db, settings.sessionHours * 3600_000, settings.maxSessionsPerAccount),
    faces: new FaceStore(db, join(settings.dataDir, 'faces')),
    faceChecks: new FaceCheckStore(db),
    live: new LiveState(),
    loginLimits: new LoginLimits({
      perPair: settings.loginTriesPerAccount,
      perAccount: settings.loginTriesPerAccount,
      perAddress: settings.loginTriesPerAddress,
      accountsPerAddress: settings.loginAccountsPerAddress,
      windowMs: LOGIN_WINDOW_MS,
    }),
    now: settings.now,
    baseUrl: (req: FastifyRequest) => {
      if (settings.publicUrl) return settings.publicUrl;
      return HOST_PATTERN.test(req.host) ? `${req.protocol}://${req.host}` : listenBase;
    },
  };
  ctx.store.rollScheduledScenes(settings.now());
  ctx.store.pendingLiveUids().forEach((uid) => ctx.live.pending.add(uid));

  const proctorPassword = settings.proctorPassword ?? randomBytes(9).toString('base64url');
  if (!settings.proctorPassword) settings.log(`proctor console password (made for this run): ${proctorPassword}`);

  let busyNoticeAt = -Infinity;
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (isDatabaseBusy(error)) {
      if (Date.now() - busyNoticeAt > BUSY_NOTICE_MS) {
        busyNoticeAt = Date.now();
        settings.log('the database file is locked by another process: writes are refused (503) until it is free');
      }
      return reply
        .code(503)
        .header('Retry-After', jitteredRetryAfter(OVERLOAD_RETRY_SECONDS))
        .send(refused(DATABASE_BUSY_MESSAGE));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refused(clientErrorMessage(error)));
    req.log.error(error);
    console.error(error);
    return reply.code(500).send(refused('服务器内部错误'));
  });

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (!jsonDeeperThan(text, MAX_JSON_DEPTH)) return parseJson(req, text, done);
    done(Object.assign(new Error('JSON nested too deep'), { statusCode: 400, code: JSON_TOO_DEEP }), undefined);
  });
  registerSecurityHeaders(app, headers);
  const proctorSessions = new ProctorSessions(PROCTOR_SESSION_MS);
  const stopGuard = registerOverloadGuard(app, {
    anonymousDelayMs: ANONYMOUS_DELAY_MS,
    maxDelayMs: OVERLOAD_DELAY_MS,
    retryAfterSeconds: OVERLOAD_RETRY_SECONDS,
    ...requestCallers(ctx, proctorSessions),
    now: settings.now,
    perAddress: { perSecond: settings.requestsPerAddress, burst: 3 * settings.requestsPerAddress },
    anonymousPerAddress: ANONYMOUS_PER_ADDRESS,
    consolePerAddress: CONSOLE_PER_ADDRESS,
    maxConnections: settings.maxConnections ?? connectionLimit(),
    // behind a proxy every connection comes from the proxy
    connectionsPerAddress: settings.trustProxy ? undefined : settings.maxConnectionsPerAddress,
  });
  registerHostCheck(app, ctx);
  registerCrossSiteRefusal(app, ctx, { operations: TS, upload: STORE_UPLOAD_PATH, exempt: EXAMINEE_IMG_ROUTE });
  registerExamRoutes(app, ctx);
  registerFaceRoutes(app, ctx);
  registerHelpRoutes(app, ctx);
  registerProctorRoutes(app, ctx, proctorPassword, proctorSessions);
  await registerWebRoutes(app, ctx);

  // a queue of connections waiting to be accepted as long as the system allows: a burst of logins
  // beyond the default 511 would have its connections dropped and tried again seconds later
  await app.listen({ port: settings.port, host: settings.host, backlog: LISTEN_BACKLOG });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  listenBase = `http://${host}:${port}`;
  const purge = setInterval(() => {
    try {
      ctx.sessions.purge(ctx.now());
      ctx.faces.purge(ctx.now());
    } catch (error) {
      // a lock held by another process: the next round purges
      if (!isDatabaseBusy(error)) throw error;
    }
  }, 10 * 60_000);
  purge.unref();
  const sweepLimits = setInterval(() => ctx.loginLimits.sweep(ctx.now()), LIMITS_SWEEP_MS);
  sweepLimits.unref();

  return {
    url: listenBase,
    proctorPassword,
    dataDir: settings.dataDir,
    async close() {
      clearInterval(purge);
      clearInterval(sweepLimits);
      stopGuard();
      await app.close();
      db.close();
    },
  };
}
