// How it works (README): tap's road, step 8: the SQLite store; saveAnswers keeps each answer's newest revision.
import type Database from 'better-sqlite3';

import { indexPaper, type PaperIndex } from './indexPaper';
import type { Paper } from './paperTypes';
import { nextScheduledStart } from './seedDemoData';

const MINUTE = 60_000;

export type PlanRow = { id: number; title: string; show_score: number; paper_id: string };
export type SceneRow = {
  id: number;
  uid: string;
  plan_id: number;
  title: string;
  is_imediate: number;
  test_from: number;
  test_to: number;
  test_minutes: number;
  min_deploy_minutes: number;
  face_type: number;
  allow_face_fail: number;
  lock_screen: number;
  max_leave_cnt: number;
  subject_infos: string;
};
export type ExamineeRow = {
  uid: string;
  id: number;
  account: string;
  check_code: string;
  scene_id: number;
  name: string;
  sex: string;
  img_ver: number;
  test_plan_item_id: number;
  face_never_matches: number;
  permit_no_face: number;
  leave_cnt: number;
  entered_at: number | null;
  extra_seconds: number;
  seconds_pending: number;
  doubts: string | null;
  answer_cnt: number | null;
  doubts_rev: number | null;
  answer_cnt_rev: number | null;
  ans_rev: number;
  saved_at: number | null;
  deployed_at: number | null;
  forced: number;
  leave_limit_deploy: number;
  score: number | null;
  deploy_reply: string | null;
};
export type AnswerRow = { item_id: string; content: string; img_urls: string | null; rev: number | null };
/** An answer of a submission that came after the forced one, kept apart from the scored answers. */
export type LateAnswerRow = {
  examinee_uid: string;
  item_id: string;
  content: string;
  img_urls: string | null;
  received_at: number;
};
/** One answer to store; `rev` is the device's revision of it (null: sent without one). */
export type AnswerInput = { itemId: string; content: string; imgUrls: string[] | undefined; rev?: number | null };
/** What a save or a submission stores; revisions are null where the body has none. */
export type AnsInput = {
  answers: AnswerInput[];
  doubts: string[] | null;
  answerCnt: number | null;
  doubtsRev?: number | null;
  answerCntRev?: number | null;
};

/** Whether a stored value of revision `held` may be replaced by one of revision `incoming`: never by an older one. */
export const takesRevision = (held: number | null | undefined, incoming: number | null | undefined): boolean =>
  held === null || held === undefined || incoming === null || incoming === undefined || incoming >= held;
export type HelpEventRow = {
  uid: string;
  examinee_uid: string;
  help_type: number;
  face_img_url: string;
  event_time: string;
  created_at: number;
  result_type: number;
  descn: string;
  decided_at: number | null;
  finished_at: number | null;
  face_key: string | null;
};
/** Face check reports kept per examinee: the newest, so that a client that repeats its report cannot fill the disk. */
export const FACE_EVENTS_PER_EXAMINEE = 100;

export type ViolationRow = { id: number; examinee_uid: string; event_time: string; descn: string };

/** The rolling scenes whose start has passed with nobody entered (run at every login). */
export const DUE_SCENES = `SELECT id, test_minutes FROM scene WHERE rolling = 1 AND test_from < @now AND NOT EXISTS
  (SELECT 1 FROM examinee WHERE scene_id = scene.id AND entered_at IS NOT NULL)`;

/** An answer's pictures as the answer tables keep them: a JSON list, or null for none (as the saves write them). */
function storedImgUrls(imgUrls: string[] | undefined): string | null {
  return imgUrls && imgUrls.length > 0 ? JSON.stringify(imgUrls) : null;
}

/** Every read and write of the exam data, as prepared statements over the one database. */
export class ExamStore {
  private readonly papers = new Map<string, PaperIndex>();
  private readonly plans = new Map<number, PlanRow>();
  private readonly scenes = new Map<number, SceneRow>();
  private readonly st;

  constructor(readonly db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.st = {
      dueScenes: p(DUE_SCENES),
      moveScene: p('UPDATE scene SET test_from = ?, test_to = ? WHERE id = ?'),
      examineesOfAccount: p('SELECT * FROM examinee WHERE account = ? ORDER BY id'),
      examinee: p('SELECT * FROM examinee WHERE uid = ?'),
      allExaminees: p('SELECT * FROM examinee ORDER BY id'),
      plan: p('SELECT * FROM plan WHERE id = ?'),
      scene: p('SELECT * FROM scene WHERE id = ?'),
      paper: p('SELECT body FROM paper WHERE id = ?'),
      answers: p('SELECT item_id, content, img_urls, rev FROM answer WHERE examinee_uid = ?'),
      answerCount: p(
        "SELECT COUNT(*) AS n FROM answer WHERE examinee_uid = ? AND (content <> '' OR img_urls IS NOT NULL)",
      ),
      upsertAnswer: p(
        `INSERT INTO answer (examinee_uid, item_id, content, img_urls, saved_at, rev) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (examinee_uid, item_id) DO UPDATE SET content = excluded.content,
           img_urls = excluded.img_urls, saved_at = excluded.saved_at, rev = excluded.rev
         WHERE answer.rev IS NULL OR excluded.rev IS NULL OR excluded.rev >= answer.rev`,
      ),
      saveState: p(
        `UPDATE examinee SET doubts = @doubts, doubts_rev = @doubtsRev, answer_cnt = @answerCnt,
           answer_cnt_rev = @answerCntRev, ans_rev = MAX(ans_rev, @highest), saved_at = @now WHERE uid = @uid`,
      ),
      enter: p('UPDATE examinee SET entered_at = ? WHERE uid = ? AND entered_at IS NULL'),
      deploy: p(
        `UPDATE examinee SET deployed_at = ?, forced = ?, leave_limit_deploy = ?, score = ?, deploy_reply = ?
         WHERE uid = ? AND deployed_at IS NULL`,
      ),
      leave: p('UPDATE examinee SET leave_cnt = MAX(leave_cnt - 1, 0) WHERE uid = ?'),
      addLeave: p('INSERT INTO leave_event (examinee_uid, left_at) VALUES (?, ?)'),
      leaveTimes: p('SELECT left_at FROM leave_event WHERE examinee_uid = ? ORDER BY left_at, id'),
      permitNoFace: p('UPDATE examinee SET permit_no_face = 1 WHERE uid = ?'),
      extend: p('UPDATE examinee SET extra_seconds = extra_seconds + ?, seconds_pending = 1 WHERE uid = ?'),
      clearSecondsPending: p('UPDATE examinee SET seconds_pending = 0 WHERE uid = ?'),
      addViolation: p('INSERT INTO violation (examinee_uid, event_time, descn) VALUES (?, ?, ?)'),
      openViolations: p(
        'SELECT id, examinee_uid, event_time, descn FROM violation WHERE examinee_uid = ? AND delivered_at IS NULL ORDER BY id',
      ),
      deliverViolation: p('UPDATE violation SET delivered_at = ? WHERE id = ?'),
      violationCount: p('SELECT examinee_uid, COUNT(*) AS n FROM violation GROUP BY examinee_uid'),
      pendingLive: p(
        `SELECT uid FROM examinee WHERE seconds_pending = 1 OR deployed_at IS NOT NULL
         UNION SELECT examinee_uid FROM violation WHERE delivered_at IS NULL`,
      ),
      addFaceEvent: p(
        `INSERT INTO face_event (examinee_uid, is_enter_test, is_success, face_pic_url, face_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      trimFaceEvents: p(
        `DELETE FROM face_event WHERE examinee_uid = @uid AND id <= (SELECT id FROM face_event
           WHERE examinee_uid = @uid ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
      ),
      refuseLate: p(
        `INSERT INTO late_deploy (examinee_uid, refused_at) VALUES (@uid, @now)
         ON CONFLICT (examinee_uid) DO UPDATE SET refused_at = @now`,
      ),
      lateRefusals: p('SELECT examinee_uid, refused_at FROM late_deploy'),
      upsertLateAnswer: p(
        `INSERT INTO late_answer (examinee_uid, item_id, content, img_urls, received_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (examinee_uid, item_id) DO UPDATE SET content = excluded.content,
           img_urls = excluded.img_urls, received_at = excluded.received_at`,
      ),
      dropLateAnswer: p('DELETE FROM late_answer WHERE examinee_uid = ? AND item_id = ?'),
      allLateAnswers: p('SELECT * FROM late_answer ORDER BY examinee_uid, item_id'),
      lastFaceEvents: p('SELECT * FROM face_event ORDER BY id DESC LIMIT ?'),
      helpEvent: p('SELECT * FROM help_event WHERE uid = ?'),
      openHelpOfType: p(
        `SELECT * FROM help_event WHERE examinee_uid = ? AND help_type = ? AND finished_at IS NULL
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      ),
      openHelp: p(
        `SELECT * FROM help_event WHERE examinee_uid = ? AND finished_at IS NULL
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      ),
      addHelp: p(
        `INSERT INTO help_event (uid, examinee_uid, help_type, face_img_url, face_key, event_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      decideHelp: p(
        'UPDATE help_event SET result_type = ?, descn = ?, decided_at = ? WHERE uid = ? AND result_type = 0 AND finished_at IS NULL',
      ),
      finishHelp: p('UPDATE help_event SET finished_at = ? WHERE uid = ? AND finished_at IS NULL'),
      recentHelp: p('SELECT * FROM help_event ORDER BY (finished_at IS NULL) DESC, created_at DESC LIMIT ?'),
      photoRefs: p(
        `SELECT EXISTS (SELECT 1 FROM face_event WHERE face_key = @key)
           OR EXISTS (SELECT 1 FROM help_event WHERE face_key = @key) AS n`,
      ),
    };
  }

  /**
   * Gives a scheduled demo scene a new start three minutes ahead when its start has passed with
   * nobody entered in it, so that whoever sits the demo next waits for the start and then has the
   * scene's full minutes. A scene that anyone has entered never moves: its window is that
   * examinee's answering time, which must stay closed once over (a reset seeds it afresh).
   */
  rollScheduledScenes(now: number): void {
    const due = this.st.dueScenes.all({ now }) as { id: number; test_minutes: number }[];
    for (const scene of due) {
      const from = nextScheduledStart(now);
      this.st.moveScene.run(from, from + scene.test_minutes * MINUTE, scene.id);
      this.scenes.delete(scene.id);
    }
  }

  examineesOfAccount(account: string): ExamineeRow[] {
    return this.st.examineesOfAccount.all(account) as ExamineeRow[];
  }

  examinee(uid: string): ExamineeRow | undefined {
    return this.st.examinee.get(uid) as ExamineeRow | undefined;
  }

  allExaminees(): ExamineeRow[] {
    return this.st.allExaminees.all() as ExamineeRow[];
  }

  plan(id: number): PlanRow | undefined {
    let plan = this.plans.get(id);
    if (!plan) {
      plan = this.st.plan.get(id) as PlanRow | undefined;
      if (plan) this.plans.set(id, plan);
    }
    return plan;
  }

  scene(id: number): SceneRow | undefined {
    let scene = this.scenes.get(id);
    if (!scene) {
      scene = this.st.scene.get(id) as SceneRow | undefined;
      if (scene) this.scenes.set(id, scene);
    }
    return scene;
  }

  paper(id: string): PaperIndex | undefined {
    let index = this.papers.get(id);
    if (!index) {
      const row = this.st.paper.get(id) as { body: string } | undefined;
      if (!row) return undefined;
      index = indexPaper(JSON.parse(row.body) as Paper);
      this.papers.set(id, index);
    }
    return index;
  }

  answers(uid: string): AnswerRow[] {
    return this.st.answers.all(uid) as AnswerRow[];
  }

  answeredCount(uid: string): number {
    return (this.st.answerCount.get(uid) as { n: number }).n;
  }

  /**
   * Stores the answers and the doubt list (null keeps the stored one) of one save, in one
   * transaction. None of them, nor the answer count, replaces a stored one of a newer revision.
   */
  saveAnswers(uid: string, input: AnsInput, now: number): void {
    this.db.transaction(() => this.writeAnswers(uid, input, now))();
  }

  /**
   * Keeps, beside a forced paper, the answers of a later submission that the paper does not hold as
   * they are (an item it has no answer to counts as answered empty), in one transaction; an item
   * the newer body answers as the paper does drops what an earlier late body left for it. Nothing
   * scored changes. Answers how many of the body's answers differ.
   */
  recordLateAnswers(uid: string, answers: AnswerInput[], now: number): number {
    return this.durably(() => {
      const held = new Map(this.answers(uid).map((row) => [row.item_id, row]));
      let differing = 0;
      for (const answer of answers) {
        const imgUrls = storedImgUrls(answer.imgUrls);
        const kept = held.get(answer.itemId) ?? { content: '', img_urls: null };
        if (kept.content === answer.content && kept.img_urls === imgUrls) {
          this.st.dropLateAnswer.run(uid, answer.itemId);
        } else {
          this.st.upsertLateAnswer.run(uid, answer.itemId, answer.content, imgUrls, now);
          differing += 1;
        }
      }
      return differing;
    });
  }

  /** Every late answer kept, per examinee uid, by item id. */
  lateAnswers(): Map<string, LateAnswerRow[]> {
    const byExaminee = new Map<string, LateAnswerRow[]>();
    for (const row of this.st.allLateAnswers.all() as LateAnswerRow[]) {
      byExaminee.set(row.examinee_uid, [...(byExaminee.get(row.examinee_uid) ?? []), row]);
    }
    return byExaminee;
  }

  private writeAnswers(uid: string, input: AnsInput, now: number): void {
    const held = this.examinee(uid);
    if (!held) return;
    let highest = 0;
    for (const answer of input.answers) {
      const imgUrls = answer.imgUrls && answer.imgUrls.length > 0 ? JSON.stringify(answer.imgUrls) : null;
      const rev = answer.rev ?? null;
      this.st.upsertAnswer.run(uid, answer.itemId, answer.content, imgUrls, now, rev);
      highest = Math.max(highest, rev ?? 0);
    }
    const doubtsRev = input.doubtsRev ?? null;
    const answerCntRev = input.answerCntRev ?? null;
    // a list left out keeps the stored one and its revision
    const takesDoubts = input.doubts !== null && takesRevision(held.doubts_rev, doubtsRev);
    const takesCount = takesRevision(held.answer_cnt_rev, answerCntRev);
    this.st.saveState.run({
      doubts: takesDoubts ? JSON.stringify(input.doubts) : held.doubts,
      doubtsRev: takesDoubts ? doubtsRev : held.doubts_rev,
      answerCnt: takesCount ? input.answerCnt : held.answer_cnt,
      answerCntRev: takesCount ? answerCntRev : held.answer_cnt_rev,
      highest: Math.max(highest, doubtsRev ?? 0, answerCntRev ?? 0),
      now,
      uid,
    });
  }

  /**
   * Stores the final answers and hands the paper in, in one transaction; `reply` builds the stored
   * reply from the score. Answers false when the paper had already been handed in.
   */
  deploy(
    uid: string,
    input: AnsInput | null,
    how: { forced: boolean; leaveLimit?: boolean },
    now: number,
    score: (answers: AnswerRow[]) => number,
    reply: (score: number) => unknown,
  ): boolean {
    return this.durably(() => {
      const current = this.examinee(uid);
      if (!current || current.deployed_at !== null) return false;
      if (input) this.writeAnswers(uid, input, now);
      const total = score(this.answers(uid));
      const leaveLimit = how.leaveLimit ? 1 : 0;
      this.st.deploy.run(now, how.forced ? 1 : 0, leaveLimit, total, JSON.stringify(reply(total)), uid);
      return true;
    });
  }

  /**
   * One transaction whose commit the app relies on to drop its own copy (a submission, a late body
   * taken in): written through to the disk before it returns, so that a power cut cannot roll it
   * back. Other commits keep the cheaper NORMAL level; this commit's sync also makes theirs durable.
   */
  private durably<T>(run: () => T): T {
    if (this.db.inTransaction) return this.db.transaction(run)();
    this.db.pragma('synchronous = FULL');
    try {
      return this.db.transaction(run)();
    } finally {
      this.db.pragma('synchronous = NORMAL');
    }
  }

  enter(uid: string, now: number): void {
    this.st.enter.run(now, uid);
  }

  /** Counts a leave of the answering screen; the leaves counted against the limit keep their time. */
  countLeave(uid: string, now: number): void {
    this.db.transaction(() => {
      const before = this.examinee(uid);
      if (before && before.leave_cnt > 0) this.st.addLeave.run(uid, now);
      this.st.leave.run(uid);
    })();
  }

  /** When the examinee's counted leaves happened, oldest first. */
  leaveTimes(uid: string): number[] {
    return (this.st.leaveTimes.all(uid) as { left_at: number }[]).map((row) => row.left_at);
  }

  permitNoFace(uid: string): void {
    this.st.permitNoFace.run(uid);
  }

  extend(uid: string, seconds: number): void {
    this.st.extend.run(seconds, uid);
  }

  clearSecondsPending(uid: string): void {
    this.st.clearSecondsPending.run(uid);
  }

  addViolation(uid: string, eventTime: string, descn: string): void {
    this.st.addViolation.run(uid, eventTime, descn);
  }

  openViolations(uid: string): ViolationRow[] {
    return this.st.openViolations.all(uid) as ViolationRow[];
  }

  deliverViolations(rows: ViolationRow[], now: number): void {
    this.db.transaction(() => rows.forEach((row) => this.st.deliverViolation.run(now, row.id)))();
  }

  violationCounts(): Map<string, number> {
    const rows = this.st.violationCount.all() as { examinee_uid: string; n: number }[];
    return new Map(rows.map((row) => [row.examinee_uid, row.n]));
  }

  /** Examinees whose next live-information reply has something to say. */
  pendingLiveUids(): string[] {
    return (this.st.pendingLive.all() as { uid: string }[]).map((row) => row.uid);
  }

  /** Notes a submission refused because it came after the grace time, for the proctor console. */
  refuseLateDeploy(uid: string, now: number): void {
    this.st.refuseLate.run({ uid, now });
  }

  /** Per examinee, when a late submission was last refused. */
  lateRefusals(): Map<string, number> {
    const rows = this.st.lateRefusals.all() as { examinee_uid: string; refused_at: number }[];
    return new Map(rows.map((row) => [row.examinee_uid, row.refused_at]));
  }

  /**
   * Keeps the app's report of a face check; `faceKey` is the photo of this server's store it names
   * (checked by the caller), which the report then holds on to. Only the newest reports of the examinee stay.
   */
  addFaceEvent(
    uid: string,
    report: { isEnterTest: boolean; isSuccess: boolean; facePicUrl: string; faceKey: string | null },
    now: number,
  ): void {
    this.db.transaction(() => {
      const { isEnterTest, isSuccess, facePicUrl, faceKey } = report;
      this.st.addFaceEvent.run(uid, isEnterTest ? 1 : 0, isSuccess ? 1 : 0, facePicUrl, faceKey, now);
      this.st.trimFaceEvents.run({ uid, keep: FACE_EVENTS_PER_EXAMINEE });
    })();
  }

  lastFaceEvents(limit: number): {
    examinee_uid: string;
    is_enter_test: number;
    is_success: number;
    face_pic_url: string;
    created_at: number;
  }[] {
    return this.st.lastFaceEvents.all(limit) as never;
  }

  helpEvent(uid: string): HelpEventRow | undefined {
    return this.st.helpEvent.get(uid) as HelpEventRow | undefined;
  }

  openHelpEvent(examineeUid: string, helpType?: number): HelpEventRow | undefined {
    return (
      helpType === undefined ? this.st.openHelp.get(examineeUid) : this.st.openHelpOfType.get(examineeUid, helpType)
    ) as HelpEventRow | undefined;
  }

  addHelpEvent(
    row: Pick<
      HelpEventRow,
      'uid' | 'examinee_uid' | 'help_type' | 'face_img_url' | 'face_key' | 'event_time' | 'created_at'
    >,
  ): void {
    const { uid, examinee_uid, help_type, face_img_url, face_key, event_time, created_at } = row;
    this.st.addHelp.run(uid, examinee_uid, help_type, face_img_url, face_key, event_time, created_at);
  }

  /** Records the proctor's decision on a pending event; false when it was no longer pending. */
  decideHelpEvent(uid: string, resultType: number, descn: string, now: number): boolean {
    return this.st.decideHelp.run(resultType, descn, now, uid).changes > 0;
  }

  finishHelpEvent(uid: string, now: number): void {
    this.st.finishHelp.run(now, uid);
  }

  recentHelpEvents(limit: number): HelpEventRow[] {
    return this.st.recentHelp.all(limit) as HelpEventRow[];
  }

  /** Whether a face event or a help event holds the photo of this store key, so that it must be kept. */
  isPhotoReferenced(key: string): boolean {
    return (this.st.photoRefs.get({ key }) as { n: number }).n > 0;
  }
}
