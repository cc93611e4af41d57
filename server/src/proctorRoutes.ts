/*
 * Serves the proctor console under /proctor: login and logout, the console page and its JSON
 * state, the actions on examinees and help requests, and the photos. Reads go through
 * proctorState, which gathers one snapshot from the store, the presence in memory, the face check
 * results and the login waits. Actions posted by the console pass through guarded, which checks
 * the session and the request's origin, runs the action and turns a Refusal into an envelope;
 * finish then answers with JSON or with a redirect that carries a notice code. The password tries
 * are counted in a LoginLimits of the console's own, apart from ctx.loginLimits, whose waits the
 * proctor can lift.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressKey } from './addressKey';
import { drawExamineePhoto } from './drawPictures';
import { examOf, type AppContext } from './AppContext';
import { CROSS_SITE_MESSAGE, isCrossSite } from './crossSite';
import { ok, Refusal, refused, type Envelope } from './envelope';
import { secondsLeft } from './examClock';
import { forceDeploy } from './examRoutes';
import { sendFaceFile } from './faceRoutes';
import { faceKeyOfUrl } from './FaceStore';
import { formatTime } from './formatTime';
import { sameSecret } from './matchingRecords';
import { consolePage, forceConfirmPage, loginPage, noticeCode } from './proctorPage';
import { helpEventView, lateAnswerViews, lastSeenText, whereText, type ProctorState } from './proctorView';
import { readRecord, readText, readWhole } from './readInput';
import { PROCTOR_POLICY } from './securityHeaders';
import { LoginLimits } from './LoginLimits';
import { liftWait } from './loginWaits';
import type { ProctorSessions } from './ProctorSessions';
import { waitMessage } from './TryLimiter';

export const PROCTOR_COOKIE = 'PENDREL_PROCTOR';
/**
 * Twelve hours in milliseconds: 12 * 3,600,000 = 43,200,000.
 */
export const PROCTOR_SESSION_MS = 12 * 3600_000;
/** Wrong passwords a minute from one address, and from all addresses together, before a wait. */
const TRIES_PER_ADDRESS = 10;
const TRIES_OVERALL = 30;
/** The one account of the console, under which the overall count is kept. */
const CONSOLE = 'proctor';
const SWEEP_MS = 60_000;

/**
 * Params is an open record, so one type fits handlers with and without a :uid; that is why the
 * routes read the uid with a fallback of ''.
 */
type ProctorRequest = FastifyRequest<{
  Params: Record<string, string>;
  Body: unknown;
  Querystring: Record<string, unknown>;
}>;

/** Builds the proctor console state from the database and the presence kept in memory. */
export function proctorState(ctx: AppContext): ProctorState {
  // One reading of the clock serves the whole snapshot, so online marks, seconds left and login
  // waits agree with each other.
  const now = ctx.now();
  // Violations, refusals and late answers are fetched once for all examinees and looked up by uid
  // below, instead of being queried again for each row.
  const violations = ctx.store.violationCounts();
  const lateRefusals = ctx.store.lateRefusals();
  const lateAnswers = ctx.store.lateAnswers();
  const rows = ctx.store.allExaminees();
  // Lets the help and face events below find their examinee's account and name without another
  // query.
  const byUid = new Map(rows.map((row) => [row.uid, row]));
  const examinees = rows.map((row) => {
    // A missing scene does not drop the examinee: the title becomes '', the leave maximum 0 and
    // the time left null.
    const scene = ctx.store.scene(row.scene_id);
    const presence = ctx.live.presence.get(row.uid);
    // Two of the queries in this object depend on the row: leave times are read only for a paper
    // ended by the leave limit, and the held answers only where late answers exist to set beside
    // them.
    return {
      uid: row.uid,
      account: row.account,
      name: row.name,
      sceneTitle: scene?.title ?? '',
      where: whereText(row, presence?.where === 'waiting'),
      online: ctx.live.isOnline(row.uid, now),
      lastSeen: lastSeenText(presence?.lastSeen),
      secondsLeft: scene && row.deployed_at === null ? secondsLeft(row, scene, now) : null,
      leaveCnt: row.leave_cnt,
      maxLeaveCnt: scene?.max_leave_cnt ?? 0,
      answered: ctx.store.answeredCount(row.uid),
      violations: violations.get(row.uid) ?? 0,
      score: row.score,
      deployed: row.deployed_at !== null,
      entered: row.entered_at !== null,
      lateDeployRefused: lastSeenText(lateRefusals.get(row.uid)),
      leaveLimitDeploy: row.leave_limit_deploy
        ? ctx.store.leaveTimes(row.uid).map((time) => formatTime(time, true))
        : null,
      lateAnswers: lateAnswerViews(
        lateAnswers.get(row.uid),
        lateAnswers.has(row.uid) ? ctx.store.answers(row.uid) : [],
      ),
    };
  });
  // An event whose examinee is not in the map is still listed, with an empty account and name.
  const helpEvents = ctx.store.recentHelpEvents(100).map((row) => helpEventView(row, byUid.get(row.examinee_uid)));
  const faceEvents = ctx.store.lastFaceEvents(50).map((row) => {
    // The server's outcome is filed under the photo's key, not under the event. No key or no
    // outcome gives null, which the console shows as not compared.
    const key = faceKeyOfUrl(row.face_pic_url);
    return {
      time: formatTime(row.created_at, true),
      account: byUid.get(row.examinee_uid)?.account ?? '',
      name: byUid.get(row.examinee_uid)?.name ?? '',
      isEnterTest: row.is_enter_test === 1,
      reportedSuccess: row.is_success === 1,
      serverMatched: key ? (ctx.faceChecks.outcome(key) ?? null) : null,
      facePicUrl: row.face_pic_url,
    };
  });
  return { examinees, helpEvents, faceEvents, loginWaits: ctx.loginLimits.waits(now) };
}

/** The proctor's actions on one examinee or help event; each answers an envelope. */
function actions(ctx: AppContext) {
  const examineeOf = (uid: string) => {
    const row = ctx.store.examinee(uid);
    if (!row) throw new Refusal('考生不存在');
    return examOf(ctx, { sid: '', account: row.account, examineeUid: uid, seenAt: 0, storedSeenAt: 0 }, uid);
  };
  return {
    help(uid: string, body: Record<string, unknown>): Envelope {
      // Form fields arrive as text, and readWhole takes "9" as well as 9. The range lets 3 to 8
      // through, so the next line narrows it to the three decisions.
      const resultType = readWhole(body.resultType, 'resultType', { min: 1, max: 9 });
      if (![1, 2, 9].includes(resultType)) throw new Refusal('处理结果只能是同意、不同意或忽略');
      const descn = readText(body.descn, '备注', { max: 200 });
      const event = ctx.store.helpEvent(uid);
      if (!event) throw new Refusal('求助不存在');
      // The store reports whether this call made the decision. With two proctors answering the
      // same request, the one told no gets the refusal and does not reach the permission below.
      if (!ctx.store.decideHelpEvent(uid, resultType, descn, ctx.now())) throw new Refusal('该求助已处理');
      // Only an approval (9) permits the examinee to go on without a face check, and only after
      // the decision has been stored.
      if (resultType === 9) ctx.store.permitNoFace(event.examinee_uid);
      return ok(null, '已处理求助');
    },
    warn(uid: string, body: Record<string, unknown>): Envelope {
      // Required is tested after trimming, so a reason of spaces alone is refused like a missing
      // one.
      const descn = readText(body.descn, '警告原因', { max: 200, required: true });
      const exam = examineeOf(uid);
      if (exam.examinee.deployed_at !== null) throw new Refusal('考生已交卷');
      // The violation is stored before the uid is added to the pending set, so whoever finds the
      // uid there can already read the warning.
      ctx.store.addViolation(uid, formatTime(ctx.now(), true), descn);
      ctx.live.pending.add(uid);
      return ok(null, '已发送违规警告');
    },
    force(uid: string): Envelope {
      const exam = examineeOf(uid);
      // Tested before forceDeploy, which would otherwise hand in a paper the examinee has not
      // begun.
      if (exam.examinee.entered_at === null) throw new Refusal('考生尚未进入考试');
      // A false result means the paper was already handed in, so a second click on the
      // confirmation gets a refusal.
      if (!forceDeploy(ctx, exam)) throw new Refusal('考生已交卷');
      return ok(null, '已强制交卷');
    },
    extend(uid: string, body: Record<string, unknown>): Envelope {
      const minutes = readWhole(body.minutes, '分钟数', { min: 1, max: 600 });
      const exam = examineeOf(uid);
      if (exam.examinee.deployed_at !== null) throw new Refusal('考生已交卷');
      // Minutes become seconds for both the store and the live state: 5 gives 300.
      ctx.store.extend(uid, minutes * 60);
      // Before entry the stored extension is enough; only an examinee already in the exam is also
      // recorded in the live state.
      if (exam.examinee.entered_at !== null) {
        ctx.live.pending.add(uid);
        ctx.live.addExtension(uid, minutes * 60);
      }
      return ok(null, '已延长答题时间');
    },
  };
}

/** The proctor console at /proctor, behind its own password and its own session cookie. */
export function registerProctorRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  password: string,
  sessions: ProctorSessions,
): void {
  // wrong passwords count per client address, so that nobody else can lock the proctor out; the
  // overall count holds back only the addresses that failed
  const failures = new LoginLimits({ perPair: TRIES_PER_ADDRESS, perAccount: TRIES_OVERALL });
  // Once a minute drops what has run out from the failure counts and the console sessions.
  const sweep = setInterval(() => {
    failures.sweep(ctx.now());
    sessions.purge(ctx.now());
  }, SWEEP_MS);
  // Without unref this timer alone would keep the process running; the onClose hook clears it when
  // the app shuts down.
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  const act = actions(ctx);

  // Reads the cookie and the clock anew on each call, so a session that ended or ran out stops
  // working at the next request.
  const loggedIn = (req: FastifyRequest) => sessions.isLive(req.cookies[PROCTOR_COOKIE], ctx.now());
  // Decides the form of the answer: a caller that names application/json in Accept gets an
  // envelope, others get a page or a redirect.
  const wantsJson = (req: FastifyRequest) => (req.headers.accept ?? '').includes('application/json');
  // the console's own forms are navigations of its own page; anything from another site is refused
  const fromOtherSite = (req: FastifyRequest) => isCrossSite(req, ctx, { navigation: true });
  // The 303 makes the browser fetch the console with GET, so a reload does not send the action
  // again. A JSON caller gets a refused action with the ordinary HTTP status and has to look at
  // the envelope's own status, where 1 means success.
  const finish = (req: FastifyRequest, reply: FastifyReply, result: Envelope) =>
    wantsJson(req)
      ? reply.send(result)
      : reply.redirect(`/proctor?msg=${encodeURIComponent(noticeCode(result.message, result.status === 1))}`, 303);

  // Wraps an action into a route handler. The session is checked first, then the origin, and run
  // is not called unless both pass.
  const guarded =
    (run: (req: ProctorRequest, reply: FastifyReply) => Envelope) =>
    (req: ProctorRequest, reply: FastifyReply): unknown => {
      if (!loggedIn(req)) return reply.code(401).send(refused('监考未登录'));
      if (fromOtherSite(req)) return reply.code(403).send(refused(CROSS_SITE_MESSAGE));
      let result: Envelope;
      try {
        result = run(req, reply);
      } catch (error) {
        // Only a Refusal is an expected answer with a text for the proctor; other errors go on to
        // Fastify's error handling.
        if (!(error instanceof Refusal)) throw error;
        result = refused(error.message);
      }
      return finish(req, reply, result);
    };

  app.get<{ Querystring: { msg?: unknown } }>('/proctor', (req, reply) => {
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PROCTOR_POLICY);
    if (!loggedIn(req)) return loginPage();
    // A msg given twice in the address is parsed as a list, not a string, and counts as no
    // message.
    return consolePage(proctorState(ctx), typeof req.query.msg === 'string' ? req.query.msg : '');
  });

  app.post<{ Body: unknown }>('/proctor/login', (req, reply) => {
    reply.header('Content-Security-Policy', PROCTOR_POLICY);
    const now = ctx.now();
    // A missing or odd body becomes an empty record and a password that is not text becomes '', so
    // both take the path of a wrong password instead of throwing.
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const given = typeof body.password === 'string' ? body.password : '';
    const address = addressKey(req.ip);
    // Asked before the password is compared, so during a wait even the right password is refused.
    const wait = failures.waitMs(CONSOLE, [address], now);
    let refusal: string | undefined;
    // The order decides what counts as a failure: a request from another site or one made during a
    // wait is refused without adding to the counts, and only a compared, wrong password calls
    // fail.
    if (fromOtherSite(req)) refusal = CROSS_SITE_MESSAGE;
    else if (wait > 0) refusal = waitMessage(wait);
    else if (!sameSecret(given, password)) {
      failures.fail(CONSOLE, [address], now);
      refusal = '密码错误';
    }
    if (refusal) {
      if (wantsJson(req)) return reply.code(401).send(refused(refusal));
      return reply.code(401).header('Content-Type', 'text/html; charset=utf-8').send(loginPage(refusal));
    }
    // Reached only with the right password; reports the success for this address, so that earlier
    // slips need not weigh on the next login.
    failures.succeed(CONSOLE, [address]);
    const sid = sessions.create(now);
    // No expiry is given, so the browser treats this as a session cookie, while the server's
    // session decides how long the login lasts. It is sent only to paths under /proctor.
    reply.setCookie(PROCTOR_COOKIE, sid, {
      path: '/proctor',
      httpOnly: true,
      sameSite: 'strict',
      secure: ctx.settings.behindHttps,
    });
    return wantsJson(req) ? reply.send(ok(null)) : reply.redirect('/proctor', 303);
  });

  app.post(
    '/proctor/logout',
    guarded((req, reply) => {
      // Ending the session on the server makes the old id useless even if a browser keeps the
      // cookie.
      sessions.end(req.cookies[PROCTOR_COOKIE]);
      // The path has to equal the one the cookie was set with, or the browser would keep it.
      reply.clearCookie(PROCTOR_COOKIE, { path: '/proctor' });
      return ok(null, '已退出');
    }),
  );

  app.get('/proctor/api/state', (req, reply) => {
    // Answers 401 instead of the login page, since this route serves data to a script.
    if (!loggedIn(req)) return reply.code(401).send(refused('监考未登录'));
    return ok(proctorState(ctx));
  });

  // An absent body counts as an empty record, so the refusal names the missing field and not the
  // whole form. The routes call this inside their run function, where guarded catches what it
  // throws.
  const body = (req: ProctorRequest) => readRecord(req.body ?? {}, '请求参数');
  app.post(
    '/proctor/help/:uid',
    guarded((req) => act.help(req.params.uid ?? '', body(req))),
  );
  app.post(
    '/proctor/warn/:uid',
    guarded((req) => act.warn(req.params.uid ?? '', body(req))),
  );
  app.post(
    '/proctor/force/:uid',
    guarded((req) => act.force(req.params.uid ?? '')),
  );
  app.post(
    '/proctor/extend/:uid',
    guarded((req) => act.extend(req.params.uid ?? '', body(req))),
  );

  // Works on the examinees' login limits in ctx, not on the console's own failures above.
  app.post(
    '/proctor/lift',
    guarded((req) => liftWait(ctx.loginLimits, body(req), ctx.now())),
  );

  // the console's "强制交卷" asks first: this page, whose own form posts the action
  app.get<{ Params: { uid: string } }>('/proctor/force/:uid', (req, reply) => {
    // This is a page, so a proctor whose session ran out is sent to the login form at /proctor
    // instead of getting a bare 401.
    if (!loggedIn(req)) return reply.redirect('/proctor', 303);
    const examinee = ctx.store.examinee(req.params.uid);
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PROCTOR_POLICY);
    if (!examinee) return reply.code(404).send(forceConfirmPage(undefined));
    return forceConfirmPage({ uid: examinee.uid, account: examinee.account, name: examinee.name });
  });

  // the photo the examinee is registered with, for the proctor to compare with a help request's
  app.get<{ Params: { uid: string } }>('/proctor/registered/:uid', (req, reply) => {
    if (!loggedIn(req)) return reply.code(401).send(refused('监考未登录'));
    // The picture is drawn from the uid alone, so without this check an unknown uid would get one
    // too.
    if (!ctx.store.examinee(req.params.uid)) return reply.code(404).send(refused('考生照片不存在'));
    // The browser may reuse the picture for an hour (3600 seconds), which spares redrawing it at
    // each refresh of the console; private keeps it out of shared caches.
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'private, max-age=3600')
      .send(drawExamineePhoto(req.params.uid));
  });

  app.get<{ Params: { key: string } }>('/proctor/photo/:key', (req, reply) => {
    // The session has to be checked here, before sendFaceFile takes over the reply.
    if (!loggedIn(req)) return reply.code(401).send(refused('监考未登录'));
    return sendFaceFile(ctx, req.params.key, reply);
  });
}
