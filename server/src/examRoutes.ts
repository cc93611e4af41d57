import type { FastifyInstance, FastifyReply } from 'fastify';

import { addressKeys } from './addressKey';
import {
  currentExam,
  currentExamOfScene,
  examOf,
  refusalsAsEnvelopes,
  SESSION_COOKIE,
  showsScore,
  withSession,
  type AppContext,
  type Exam,
  type OpRequest,
} from './AppContext';
import { drawExamineePhoto } from './drawPictures';
import { AnsweringElsewhere, answeringElsewhere, ok, Refusal, refused, notInSession, type Envelope } from './envelope';
import { answerEndsAt, answerStartsAt, secondsLeft, waitSeconds } from './examClock';
import { examineeOrder } from './examineeOrder';
import { formatTime } from './formatTime';
import { answerMap, examineeRecord, paperRecords, planRecord, revisionRecords, sceneRecord } from './examRecords';
import type { AnswerRow } from './ExamStore';
import { matchingRecords } from './matchingRecords';
import { readAnsData } from './readAnsData';
import { readFlag, readRecord, readText, readWhole } from './readInput';
import { scorePaper } from './scorePaper';
import type { Session } from './SessionStore';
import { waitMessage } from './TryLimiter';

export const TS = '/cpnsp/ws/ts';
const FACE_WHOLE = 5;
export const EXAMINEE_IMG_ROUTE = `${TS}/getExamineeImg/:uid/:ver`;
/**
 * The body of a save or a submission: an answer holds at most 5,000 characters (6 bytes each where
 * JSON escapes them) and 20 photo addresses, about 50 KB; this holds 20 such answers. Every other
 * operation takes the server's small bound.
 */
const ANSWERS_BODY_LIMIT = 1024 * 1024;

/**
 * Works on the rows the store hands to the deploy callback, so the score covers the answers as the
 * store holds them, not the request body. If an item_id came twice, the later row would count.
 */
function scoreOf(exam: Exam, rows: AnswerRow[]): number {
  return scorePaper(exam.paper, new Map(rows.map((row) => [row.item_id, row.content])));
}

/**
 * The score is put in only where showsScore allows it; otherwise data is an empty object.
 * deployPaper and liveInfo later read this envelope back from deploy_reply.
 */
function deployReply(ctx: AppContext, exam: Exam, score: number): Envelope {
  return ok(showsScore(ctx, exam.plan) ? { score } : {}, '交卷成功');
}

/** Hands in the paper of an examinee with the answers the server holds (the proctor's forced submission). */
export function forceDeploy(ctx: AppContext, exam: Exam): boolean {
  const done = ctx.store.deploy(
    exam.examinee.uid,
    null,
    { forced: true },
    ctx.now(),
    (rows) => scoreOf(exam, rows),
    (score) => deployReply(ctx, exam, score),
  );
  // Without this entry liveInfo answers from its short path and the client would not learn that
  // its paper was handed in.
  if (done) ctx.live.pending.add(exam.examinee.uid);
  return done;
}

const FORCED_BEFORE = '试卷已被监考老师强制交卷';

function requireEntered(exam: Exam, action: string): void {
  if (exam.examinee.entered_at === null) throw new Refusal(`尚未进入考试，不能${action}`);
}

/**
 * In a scene with a face check, answering belongs to the logins that were let in: by their own
 * passing check, or by the proctor's waiver. Another login of the same account (a second device)
 * that selected the exam is not, however far the first one got.
 */
function isLetIn(ctx: AppContext, exam: Exam, session: Session): boolean {
  // Asks the entry question even when the caller is submitting, so an entry-only scene still ties
  // submission to a login that was let in. Without a face check, or with a waiver, any login
  // passes.
  return !asksFace(exam, false) || ctx.faceChecks.admitted(session.sid, exam.examinee.uid);
}

export function requireLetIn(ctx: AppContext, exam: Exam, session: Session, action: string): void {
  if (!isLetIn(ctx, exam, session)) throw new Refusal(`本次登录尚未通过人脸识别，不能${action}`);
}

/**
 * Answering belongs to one login at a time: the one that entered the exam last. Any other login of
 * the account is sent back to its login. Once the paper is in, each operation answers that instead.
 */
function answersElsewhere(ctx: AppContext, exam: Exam, session: Session): boolean {
  return exam.examinee.deployed_at === null && !ctx.sessions.answersHere(session, exam.examinee.uid);
}

/** Whether an answering poll goes back to the login: the face rule's logins not let in are answered as before. */
function pollsElsewhere(ctx: AppContext, exam: Exam, session: Session): boolean {
  return answersElsewhere(ctx, exam, session) && isLetIn(ctx, exam, session);
}

function requireAnsweringHere(ctx: AppContext, exam: Exam, session: Session): void {
  if (answersElsewhere(ctx, exam, session)) throw new AnsweringElsewhere();
}

function requireAnswering(ctx: AppContext, exam: Exam, session: Session, action: string): void {
  requireEntered(exam, action);
  requireLetIn(ctx, exam, session, action);
  requireAnsweringHere(ctx, exam, session);
}

/**
 * What an answering screen's poll or save learns once the paper is in: a forced submission with
 * its stored outcome, or (`deployed`) one that some login of the account handed in.
 */
function paperInData(examinee: Exam['examinee']): Record<string, unknown> {
  const stored = examinee.deploy_reply ? (JSON.parse(examinee.deploy_reply) as Envelope) : undefined;
  const outcome = stored?.data as object;
  return examinee.forced ? { forceDeploy: true, ...outcome } : { forceDeploy: false, deployed: true, ...outcome };
}

function requireNotDeployed(exam: Exam, message: string): void {
  if (exam.examinee.deployed_at !== null) throw new Refusal(message);
}

/**
 * leave_cnt holds the leaves that remain: with 1 left this is false, at 0 it turns true, and
 * without a locked screen it stays false.
 */
function leavesUsedUp(exam: Exam): boolean {
  return exam.scene.lock_screen === 1 && exam.examinee.leave_cnt <= 0;
}

/**
 * Returns the refusal text, or undefined when the paper may come now. The setting overrides the
 * scene through ??, so a setting of 0 switches the minimum off, while an unset one falls back to
 * the scene.
 */
function minimumTimeRefusal(ctx: AppContext, exam: Exam, isForceDeploy: boolean, now: number): string | undefined {
  const { examinee, scene } = exam;
  const minutes = ctx.settings.minAnswerMinutes ?? scene.min_deploy_minutes;
  const start = answerStartsAt(examinee, scene);
  if (minutes <= 0 || start === null) return undefined;
  // Once the time is up nothing is gained by waiting. The comparison is with exactly 0, so a null
  // from secondsLeft goes on to the minimum below.
  if (secondsLeft(examinee, scene, now) === 0) return undefined;
  if (isForceDeploy && leavesUsedUp(exam)) return undefined;
  // With 30 minutes and a start 12 min 10 s ago, 1,070,000 ms remain; that is 17.8 minutes,
  // rounded up to 18, so the message does not name too early a time.
  const waitMs = start + minutes * 60_000 - now;
  return waitMs > 0 ? `${Math.ceil(waitMs / 60_000)}分钟后才能交卷` : undefined;
}

function login(ctx: AppContext, req: OpRequest, reply: FastifyReply): Envelope {
  const account = readText(req.params.account, '考试账号', { max: 64, required: true });
  const checkCode = readText(req.params.checkCode, '检验码', { max: 64, required: true });
  const now = ctx.now();
  const address = addressKeys(req.ip);
  const wait = ctx.loginLimits.waitMs(account, address, now);
  if (wait > 0) return refused(waitMessage(wait));
  ctx.store.rollScheduledScenes(now);
  const rows = matchingRecords(ctx.store.examineesOfAccount(account), checkCode);
  if (rows.length === 0) {
    ctx.loginLimits.fail(account, address, now);
    return refused('考试账号或检验码错误');
  }
  ctx.loginLimits.succeed(account, address);
  const scenes = [...new Set(rows.map((row) => row.scene_id))].flatMap((id) => ctx.store.scene(id) ?? []);
  const plans = [...new Set(scenes.map((scene) => scene.plan_id))].flatMap((id) => ctx.store.plan(id) ?? []);
  const session = ctx.sessions.create(account, now);
  reply.setCookie(SESSION_COOKIE, session.sid, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: ctx.settings.behindHttps,
  });
  return ok({
    examinees: rows.map(examineeRecord),
    testScenes: scenes.map(sceneRecord),
    testPlans: plans.map(planRecord),
  });
}

/** From when the paper is handed out: any time for an on-arrival exam, else a set time before the common start. */
function paperOpensAt(ctx: AppContext, scene: Exam['scene']): number {
  return scene.is_imediate ? -Infinity : scene.test_from - ctx.settings.paperOpenMinutes * 60_000;
}

function selectTest(ctx: AppContext, req: OpRequest, session: Session): Envelope {
  const body = readRecord(req.body ?? {}, '请求参数');
  const sceneUid = readText(body.testSceneUid, 'testSceneUid', { max: 64, required: true });
  const examineeUid = readText(body.examineeUid, 'examineeUid', { max: 64, required: true });
  readText(body.machineType, 'machineType', { max: 32 });
  const exam = examOf(ctx, session, examineeUid);
  if (exam.scene.uid !== sceneUid) throw new Refusal('考试场次不符');
  requireNotDeployed(exam, '您已交卷，不能再次进入考试');
  if (exam.examinee.entered_at === null && ctx.now() > exam.scene.test_to) throw new Refusal('考试已结束');
  const opensAt = paperOpensAt(ctx, exam.scene);
  if (ctx.now() < opensAt) throw new Refusal(`考试将于${formatTime(opensAt)}开放进入`);
  ctx.sessions.setExaminee(session, examineeUid, sceneUid, ctx.now());
  const order = examineeOrder(exam.paper, exam.examinee.uid);
  return ok({
    examinee: { ...examineeRecord(exam.examinee), ...order },
    testScene: sceneRecord(exam.scene),
    testPlan: planRecord(exam.plan),
    ...paperRecords(exam.paper, ctx.baseUrl(req)),
    ansResults: answerMap(ctx.store.answers(exam.examinee.uid)),
    ansDoubts: exam.examinee.doubts ? (JSON.parse(exam.examinee.doubts) as string[]) : [],
    // the revisions held, so that a device entering now numbers its changes above them
    ...revisionRecords(exam.examinee),
  });
}

/** Whether the exam asks this examinee for a face check at entry (1) or also at submission (5). */
function asksFace(exam: Exam, atSubmission: boolean): boolean {
  if (exam.examinee.permit_no_face === 1) return false; // exempt, or a help request the proctor agreed to
  // A face_type of 0 asks nowhere, 1 asks at entry, 5 asks at entry and at submission.
  return atSubmission ? exam.scene.face_type === FACE_WHOLE : exam.scene.face_type > 0;
}

function enterTest(ctx: AppContext, exam: Exam, session: Session): Envelope {
  const { examinee, scene } = exam;
  const now = ctx.now();
  requireNotDeployed(exam, '您已交卷，不能再次进入考试');
  if (!scene.is_imediate && now < scene.test_from) throw new Refusal('考试尚未开始，请稍候');
  const kept = scene.allow_face_fail === 1;
  if (asksFace(exam, false) && !ctx.faceChecks.admitEntry(session.sid, examinee.uid, kept, now)) {
    throw new Refusal('请先通过人脸识别再进入考试');
  }
  if (examinee.entered_at === null) {
    if (now > scene.test_to) throw new Refusal('考试已结束');
    ctx.store.enter(examinee.uid, now);
    ctx.store.clearSecondsPending(examinee.uid);
  }
  ctx.sessions.takeAnswering(session, examinee.uid);
  ctx.live.seen(examinee.uid, 'answering', now);
  const entered = ctx.store.examinee(examinee.uid) ?? examinee;
  return ok(secondsLeft(entered, scene, now));
}

function liveInfo(ctx: AppContext, req: OpRequest, session: Session): Envelope {
  const sceneUid = req.params.sceneUid;
  const heartbeat = req.query.isOnlyHeatBeat;
  if (heartbeat !== undefined && heartbeat !== '0' && heartbeat !== '1')
    throw new Refusal('参数isOnlyHeatBeat格式错误');
  if (!session.examineeUid || session.sceneUid !== sceneUid) {
    const exam = currentExamOfScene(ctx, session, sceneUid);
    session.sceneUid = exam.scene.uid;
  }
  const uid = session.examineeUid as string;
  const now = ctx.now();
  ctx.live.seen(uid, heartbeat === '1' ? 'waiting' : 'answering', now);
  // the waiting room's heartbeats go on: that login is on its way in
  const answeringPoll = heartbeat !== '1';
  if (!ctx.live.pending.has(uid)) {
    const elsewhere = answeringPoll && !ctx.sessions.answersHere(session, uid);
    return elsewhere && pollsElsewhere(ctx, currentExam(ctx, session), session)
      ? answeringElsewhere()
      : ok({ forceDeploy: false });
  }
  const exam = currentExam(ctx, session);
  const { examinee, scene } = exam;
  // a submitted paper stays pending: every login of the account learns it at its next poll
  if (examinee.deployed_at !== null) return ok(paperInData(examinee));
  if (answeringPoll && pollsElsewhere(ctx, exam, session)) return answeringElsewhere();
  // corrections and warnings go only to the answering screen's polls, which act on them, of a login let in
  if (heartbeat !== undefined || !isLetIn(ctx, exam, session)) return ok({ forceDeploy: false });
  const violations = ctx.store.openViolations(uid);
  if (examinee.seconds_pending) {
    ctx.store.clearSecondsPending(uid);
    if (violations.length === 0) ctx.live.pending.delete(uid);
    const extendedMinutes = ctx.live.takeExtendedMinutes(uid);
    return ok({
      forceDeploy: false,
      seconds: secondsLeft(examinee, scene, now) ?? 0,
      ...(extendedMinutes === undefined ? {} : { extendedMinutes }),
    });
  }
  ctx.live.pending.delete(uid);
  if (violations.length === 0) return ok({ forceDeploy: false });
  ctx.store.deliverViolations(violations, now);
  return ok({
    forceDeploy: false,
    violateRuleEvents: violations.map((v) => ({ eventTime: v.event_time, descn: v.descn })),
  });
}

function incrementLeaveCnt(ctx: AppContext, exam: Exam, session: Session): Envelope {
  requireAnswering(ctx, exam, session, '记录离开');
  requireNotDeployed(exam, '您已交卷');
  if (!exam.scene.lock_screen) throw new Refusal('本场考试不限制离开次数');
  ctx.store.countLeave(exam.examinee.uid, ctx.now());
  // The count in exam was read before countLeave, so it is fetched again for the reply.
  const examinee = ctx.store.examinee(exam.examinee.uid) ?? exam.examinee;
  return ok({ leaveCnt: examinee.leave_cnt, maxLeaveCnt: exam.scene.max_leave_cnt });
}

/** Milliseconds since the examinee's answering time (extra time included) ended; 0 or less while it lasts. */
function overtimeMs(exam: Exam, now: number): number {
  // Without an end the result is 0, which both callers take as still in time.
  const end = answerEndsAt(exam.examinee, exam.scene);
  return end === null ? 0 : now - end;
}

function saveStudentAns(ctx: AppContext, req: OpRequest, exam: Exam, session: Session): Envelope {
  const data = readAnsData(req.body, exam.paper);
  // not taken: the screen that sent it learns that the paper is in and shows the outcome
  if (exam.examinee.deployed_at !== null) return ok(paperInData(exam.examinee), '您已交卷，答案不能再修改');
  requireAnswering(ctx, exam, session, '保存答案');
  const now = ctx.now();
  if (overtimeMs(exam, now) > 0) throw new Refusal('答题时间已到，答案不能再保存，请交卷');
  ctx.store.saveAnswers(exam.examinee.uid, data, now);
  ctx.live.seen(exam.examinee.uid, 'answering', now);
  return ok(null);
}

/**
 * A submission that reached the server after the proctor had forced the paper: the forced paper
 * stands, and the answers of the body that it does not hold as they are go beside it for the
 * proctor, not scored. The reply is the forced one with `forceDeploy`, as the live information
 * gives it, so that the device shows the forced outcome; `lateAnsRecorded` says that the body was
 * taken in, so that the device may forget its copy. A body that cannot be read is not recorded.
 */
function afterForced(ctx: AppContext, req: OpRequest, exam: Exam, forced: Envelope): Envelope {
  const data = { ...(forced.data as object), forceDeploy: true };
  let answers;
  try {
    answers = readAnsData(req.body, exam.paper).answers;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return ok(data, `${FORCED_BEFORE}；本次交卷的答案未能读取：${error.message}`);
  }
  ctx.store.recordLateAnswers(exam.examinee.uid, answers, ctx.now());
  return ok({ ...data, lateAnsRecorded: true }, `${FORCED_BEFORE}；本次交卷的答案已留存，由监考老师处理`);
}

function deployPaper(ctx: AppContext, req: OpRequest, exam: Exam, session: Session): Envelope {
  const storedReply = () => JSON.parse(ctx.store.examinee(exam.examinee.uid)?.deploy_reply ?? 'null') as Envelope;
  requireLetIn(ctx, exam, session, '交卷');
  requireAnsweringHere(ctx, exam, session);
  if (exam.examinee.deployed_at !== null) {
    return exam.examinee.forced ? afterForced(ctx, req, exam, storedReply()) : storedReply();
  }
  const isForceDeploy = readFlag(req.query.isForceDeploy, 'isForceDeploy', false);
  readWhole(req.query.answerCnt, 'answerCnt', { min: 0, max: 100000, fallback: 0 });
  const data = readAnsData(req.body, exam.paper);
  requireEntered(exam, '交卷');
  const now = ctx.now();
  if (overtimeMs(exam, now) > ctx.settings.deployGraceSeconds * 1000) {
    ctx.store.refuseLateDeploy(exam.examinee.uid, now);
    throw new Refusal('答题时间已过，交卷未被接收，请联系监考老师');
  }
  const tooEarly = minimumTimeRefusal(ctx, exam, isForceDeploy, now);
  if (tooEarly) throw new Refusal(tooEarly);
  // a forced submission skips the face check only where the leaves are used up, as on the device
  const leaveLimit = isForceDeploy && leavesUsedUp(exam);
  const skipsFace = leaveLimit;
  const kept = exam.scene.allow_face_fail === 1;
  if (!skipsFace && asksFace(exam, true) && !ctx.faceChecks.passedAtSubmission(session.sid, exam.examinee.uid, kept)) {
    throw new Refusal('请先通过交卷人脸识别');
  }
  ctx.store.deploy(
    exam.examinee.uid,
    data,
    // told apart in the console: such a paper may come before the minimum time and without a face check
    { forced: false, leaveLimit },
    now,
    (rows) => scoreOf(exam, rows),
    (score) => deployReply(ctx, exam, score),
  );
  ctx.live.seen(exam.examinee.uid, 'submitted', now);
  return storedReply();
}

function examineeImg(ctx: AppContext, req: OpRequest, reply: FastifyReply): unknown {
  const session = ctx.sessions.get(req.cookies[SESSION_COOKIE], ctx.now());
  if (!session) return reply.code(401).send(notInSession());
  const uid = req.params.uid ?? '';
  const examinee = ctx.store.examinee(uid);
  // An unknown uid and one of another account get the same 404.
  if (!examinee || examinee.account !== session.account) return reply.code(404).send(refused('考生照片不存在'));
  return reply
    .header('Content-Type', 'image/png')
    .header('Cache-Control', 'private, max-age=3600')
    .send(drawExamineePhoto(uid));
}

/** The exam operations under /cpnsp/ws/ts. */
export function registerExamRoutes(app: FastifyInstance, ctx: AppContext): void {
  type ExamHandler = (req: OpRequest, exam: Exam, session: Session) => Envelope;
  const exam = (handler: ExamHandler) =>
    withSession(ctx, (req, session) => handler(req, currentExam(ctx, session), session));
  const examOfPath = (handler: ExamHandler) =>
    withSession(ctx, (req, session) => handler(req, currentExamOfScene(ctx, session, req.params.sceneUid), session));

  app.get<{ Params: Record<string, string> }>(`${TS}/getExaminees/:account/:checkCode`, (req, reply) =>
    refusalsAsEnvelopes(() => login(ctx, req as OpRequest, reply)),
  );
  app.post(
    `${TS}/selectTest`,
    withSession(ctx, (req, session) => selectTest(ctx, req, session)),
  );
  app.get(
    `${TS}/getRealWaitSeconds/:uid`,
    withSession(ctx, (req, session) => ok(waitSeconds(examOf(ctx, session, req.params.uid ?? '').scene, ctx.now()))),
  );
  app.get(
    `${TS}/enterTest`,
    exam((_req, e, session) => enterTest(ctx, e, session)),
  );
  app.get(
    `${TS}/getLeaveSeconds`,
    exam((_req, e, session) => {
      requireAnswering(ctx, e, session, '查询剩余时间');
      return ok(e.examinee.deployed_at !== null ? 0 : secondsLeft(e.examinee, e.scene, ctx.now()));
    }),
  );
  app.get(
    `${TS}/getLiveInfo/:sceneUid`,
    withSession(ctx, (req, session) => liveInfo(ctx, req, session)),
  );
  app.get(
    `${TS}/incrementLeaveCnt`,
    exam((_req, e, session) => incrementLeaveCnt(ctx, e, session)),
  );
  app.post(
    `${TS}/saveStudentAns/:sceneUid`,
    { bodyLimit: ANSWERS_BODY_LIMIT },
    examOfPath((req, e, session) => saveStudentAns(ctx, req, e, session)),
  );
  app.post(
    `${TS}/deployPaper/:sceneUid`,
    { bodyLimit: ANSWERS_BODY_LIMIT },
    examOfPath((req, e, session) => {
      const reply = deployPaper(ctx, req, e, session);
      // the other logins of the account learn it at their next poll
      if (reply.status === 1) ctx.live.pending.add(e.examinee.uid);
      return reply;
    }),
  );
  app.get(EXAMINEE_IMG_ROUTE, (req, reply) => examineeImg(ctx, req as OpRequest, reply));
}
