import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ExamineeRow, ExamStore, PlanRow, SceneRow } from './ExamStore';
import { answeringElsewhere, AnsweringElsewhere, notInSession, refused, Refusal, type Envelope } from './envelope';
import type { FaceCheckStore } from './FaceCheckStore';
import type { FaceStore } from './FaceStore';
import type { PaperIndex } from './indexPaper';
import type { LiveState } from './LiveState';
import type { LoginLimits } from './LoginLimits';
import type { Session, SessionStore } from './SessionStore';
import type { ServerSettings } from './settings';

export const SESSION_COOKIE = 'PENDREL_SID';

/** What every route works with. */
export type AppContext = {
  settings: ServerSettings;
  store: ExamStore;
  sessions: SessionStore;
  faces: FaceStore;
  faceChecks: FaceCheckStore;
  live: LiveState;
  /** Failed examinee logins per account and client address, per account and per address. */
  loginLimits: LoginLimits;
  now: () => number;
  /** Scheme and host of this server as the client reached it, for links in replies. */
  baseUrl: (req: FastifyRequest) => string;
};

export type OpRequest = FastifyRequest<{
  Params: Record<string, string>;
  Querystring: Record<string, unknown>;
  Body: unknown;
}>;

export type Exam = { examinee: ExamineeRow; scene: SceneRow; plan: PlanRow; paper: PaperIndex };

/** Wraps an operation that needs a login: no valid session gives status -1, a Refusal status 0. */
export function withSession(
  ctx: AppContext,
  handler: (req: OpRequest, session: Session, reply: FastifyReply) => Envelope,
) {
  return (req: OpRequest, reply: FastifyReply): Envelope => {
    const session = ctx.sessions.get(req.cookies[SESSION_COOKIE], ctx.now());
    if (!session) return notInSession();
    return refusalsAsEnvelopes(() => handler(req, session, reply));
  };
}

export function refusalsAsEnvelopes(run: () => Envelope): Envelope {
  try {
    return run();
  } catch (error) {
    if (error instanceof AnsweringElsewhere) return answeringElsewhere();
    if (error instanceof Refusal) return refused(error.message);
    throw error;
  }
}

/** The exam of an examinee record of this login, with its scene, plan and paper. */
export function examOf(ctx: AppContext, session: Session, examineeUid: string): Exam {
  const examinee = ctx.store.examinee(examineeUid);
  if (!examinee || examinee.account !== session.account) throw new Refusal('考生信息不存在');
  const scene = ctx.store.scene(examinee.scene_id);
  const plan = scene && ctx.store.plan(scene.plan_id);
  const paper = plan && ctx.store.paper(plan.paper_id);
  if (!scene || !plan || !paper) throw new Refusal('考试信息不完整，请联系监考老师');
  return { examinee, scene, plan, paper };
}

/** The exam chosen with selectTest in this login. */
export function currentExam(ctx: AppContext, session: Session): Exam {
  if (!session.examineeUid) throw new Refusal('请先选择考试');
  return examOf(ctx, session, session.examineeUid);
}

/** The chosen exam, which must be the scene that the request path names. */
export function currentExamOfScene(ctx: AppContext, session: Session, sceneUid: string | undefined): Exam {
  const exam = currentExam(ctx, session);
  if (exam.scene.uid !== sceneUid) throw new Refusal('考试场次不符');
  return exam;
}

export function showsScore(ctx: AppContext, plan: PlanRow): boolean {
  return ctx.settings.scoring[String(plan.id)] ?? plan.show_score === 1;
}
