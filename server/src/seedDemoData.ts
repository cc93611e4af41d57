/*
 * Fills a database with the demo paper, plans, scenes and examinees, and can add numbered
 * examinees in bulk to the open scene. The constant tables hold the seeds, and seedDemoData turns
 * them into rows, with times reckoned from the given now. It expects tables that exist and do not
 * yet hold these ids, and addOpenSceneExaminees relies on the scene with id 11 that seedDemoData
 * inserts.
 */
import type Database from 'better-sqlite3';

import { demoPaper } from './demoPaper';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * One check code is shared by the demo examinees and those added in bulk.
 */
export const DEMO_CHECK_CODE = '123456';

/**
 * The optional fields may be left out of a seed; seedDemoData then stores 0 for them.
 */
type SceneSeed = {
  id: number;
  uid: string;
  planId: number;
  title: string;
  imediate: boolean;
  minutes: number;
  minDeployMinutes?: number;
  faceType: 0 | 1 | 5;
  allowFaceFail?: boolean;
  lockScreen?: boolean;
  maxLeaveCnt?: number;
};

/**
 * sceneId must be the id of an entry in DEMO_SCENES, and planItemId matches a testPlanItemId in
 * SUBJECTS.
 */
type ExamineeSeed = {
  uid: string;
  id: number;
  account: string;
  sceneId: number;
  name: string;
  sex: '1' | '2';
  planItemId: number;
  faceNeverMatches?: boolean;
  permitNoFace?: boolean;
};

/**
 * Stored as the same JSON text with each scene, whichever plan the scene belongs to.
 */
const SUBJECTS = [
  { testPlanItemId: 101, subjectTitle: '计算机基础' },
  { testPlanItemId: 201, subjectTitle: '信息技术' },
];

/**
 * Only scene 15 has a fixed common start; the others are open from the day before seeding. The
 * uids and limits here are relied on by name in the tests.
 */
export const DEMO_SCENES: SceneSeed[] = [
  { id: 11, uid: 'scene-open', planId: 1, title: '随到随考（无人脸识别）', imediate: true, minutes: 60, faceType: 0 },
  {
    id: 12,
    uid: 'scene-face-entry',
    planId: 1,
    title: '入场人脸识别、限制离开',
    imediate: true,
    minutes: 45,
    faceType: 1,
    lockScreen: true,
    maxLeaveCnt: 3,
  },
  { id: 13, uid: 'scene-face-whole', planId: 1, title: '全程人脸识别', imediate: true, minutes: 45, faceType: 5 },
  {
    id: 14,
    uid: 'scene-face-keep',
    planId: 2,
    title: '全程人脸识别（允许留存）',
    imediate: true,
    minutes: 30,
    faceType: 5,
    allowFaceFail: true,
  },
  {
    id: 15,
    uid: 'scene-scheduled',
    planId: 2,
    title: '统一开考',
    imediate: false,
    minutes: 60,
    faceType: 0,
    lockScreen: true,
    maxLeaveCnt: 2,
  },
  {
    id: 16,
    uid: 'scene-min-time',
    planId: 2,
    title: '随到随考（10 分钟后可交卷）',
    imediate: true,
    minutes: 30,
    minDeployMinutes: 10,
    faceType: 0,
  },
];

/**
 * Account demo02 has two records, one in scene 15 and one in scene 16, so a single login can lead
 * to more than one examinee. The uid and id, not the account, tell records apart.
 */
export const DEMO_EXAMINEES: ExamineeSeed[] = [
  { uid: 'ex-demo01', id: 1001, account: 'demo01', sceneId: 11, name: '张三', sex: '1', planItemId: 101 },
  { uid: 'ex-demo02-a', id: 1002, account: 'demo02', sceneId: 15, name: '李四', sex: '2', planItemId: 201 },
  { uid: 'ex-demo02-b', id: 1003, account: 'demo02', sceneId: 16, name: '李四', sex: '2', planItemId: 201 },
  { uid: 'ex-face01', id: 1004, account: 'face01', sceneId: 12, name: '王五', sex: '1', planItemId: 101 },
  {
    uid: 'ex-face02',
    id: 1005,
    account: 'face02',
    sceneId: 12,
    name: '赵六',
    sex: '2',
    planItemId: 101,
    faceNeverMatches: true,
  },
  { uid: 'ex-face03', id: 1006, account: 'face03', sceneId: 13, name: '孙七', sex: '1', planItemId: 101 },
  {
    uid: 'ex-face04',
    id: 1007,
    account: 'face04',
    sceneId: 14,
    name: '周八',
    sex: '2',
    planItemId: 201,
    faceNeverMatches: true,
  },
  {
    uid: 'ex-face05',
    id: 1008,
    account: 'face05',
    sceneId: 13,
    name: '吴九',
    sex: '1',
    planItemId: 101,
    permitNoFace: true,
  },
];

/** The scheduled start of a rolling scene: three minutes after the next whole minute. */
export function nextScheduledStart(now: number): number {
  // At 90,000 ms the next whole minute is 120,000, so the start is 300,000. A time already on a
  // whole minute is not moved up: 120,000 also gives 300,000. The lead is therefore at least three
  // minutes and less than four.
  return Math.ceil(now / MINUTE) * MINUTE + 3 * MINUTE;
}

export type BenchExaminee = { account: string; uid: string };

/** Adds examinees that all sit the open scene (no face check, no minimum time). */
export function addOpenSceneExaminees(db: Database.Database, count: number, prefix: string): BenchExaminee[] {
  // Scene 11, plan item 101 and a leave count of 0 are fixed in the SQL, matching what
  // seedDemoData stores for demo01.
  const insert = db.prepare(
    `INSERT INTO examinee (uid, id, account, check_code, scene_id, name, sex, img_ver, test_plan_item_id,
       face_never_matches, permit_no_face, leave_cnt) VALUES (?, ?, ?, ?, 11, ?, '1', 1, 101, 0, 0, 0)`,
  );
  // New ids follow the highest one present: after the demo seed that is 1008, so the first added
  // examinee gets 1009.
  const maxId = (db.prepare('SELECT MAX(id) AS id FROM examinee').get() as { id: number }).id;
  const added: BenchExaminee[] = [];
  // One transaction keeps the batch whole if an insert fails, and spares a commit for each row
  // when count is large.
  db.transaction(() => {
    for (let i = 1; i <= count; i += 1) {
      // Prefix "b" and i = 7 give account "b00007" and uid "ex-b00007". Numbering restarts at 1 on
      // each call, so a second batch needs another prefix to get new names.
      const account = `${prefix}${String(i).padStart(5, '0')}`;
      const uid = `ex-${account}`;
      insert.run(uid, maxId + i, account, DEMO_CHECK_CODE, `考生${i}`);
      added.push({ account, uid });
    }
  })();
  return added;
}

/** The demo plans, scenes, examinees and paper. */
export function seedDemoData(db: Database.Database, now: number): void {
  // Midnight in UTC, not local time, because the epoch is divided into whole days.
  const dayStart = Math.floor(now / DAY) * DAY;
  const scheduledFrom = nextScheduledStart(now);
  // Paper, plans, scenes and examinees go in so that a row's parent is there before it, and a
  // failure part way rolls all of them back.
  db.transaction(() => {
    db.prepare('INSERT INTO paper (id, body) VALUES (?, ?)').run(demoPaper.id, JSON.stringify(demoPaper));
    const plan = db.prepare('INSERT INTO plan (id, title, show_score, paper_id) VALUES (?, ?, ?, ?)');
    plan.run(1, '2024年计算机基础期末考试', 1, demoPaper.id);
    // Plan 2 has show_score 0 where plan 1 has 1, so the demo covers both settings on the same
    // paper.
    plan.run(2, '2024年信息技术等级模拟考试', 0, demoPaper.id);
    const scene = db.prepare(
      `INSERT INTO scene (id, uid, plan_id, title, is_imediate, test_from, test_to, test_minutes, min_deploy_minutes,
         face_type, allow_face_fail, lock_screen, max_leave_cnt, rolling, subject_infos)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of DEMO_SCENES) {
      // An immediate scene opens at the previous UTC midnight and closes 366 days after today's. A
      // scheduled one runs from scheduledFrom for exactly its own minutes, 60 for scene 15.
      const from = s.imediate ? dayStart - DAY : scheduledFrom;
      const to = s.imediate ? dayStart + 366 * DAY : scheduledFrom + s.minutes * MINUTE;
      scene.run(
        s.id,
        s.uid,
        s.planId,
        s.title,
        s.imediate ? 1 : 0,
        from,
        to,
        s.minutes,
        s.minDeployMinutes ?? 0,
        s.faceType,
        s.allowFaceFail ? 1 : 0,
        s.lockScreen ? 1 : 0,
        s.maxLeaveCnt ?? 0,
        s.imediate ? 0 : 1,
        JSON.stringify(SUBJECTS),
      );
    }
    const examinee = db.prepare(
      `INSERT INTO examinee (uid, id, account, check_code, scene_id, name, sex, img_ver, test_plan_item_id,
         face_never_matches, permit_no_face, leave_cnt) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    for (const e of DEMO_EXAMINEES) {
      // The examinee's leave_cnt starts at the scene's limit: 3 for face01 in scene 12, 2 for
      // demo02 in scene 15, and 0 where the scene sets none.
      const sceneSeed = DEMO_SCENES.find((s) => s.id === e.sceneId);
      examinee.run(
        e.uid,
        e.id,
        e.account,
        DEMO_CHECK_CODE,
        e.sceneId,
        e.name,
        e.sex,
        e.planItemId,
        e.faceNeverMatches ? 1 : 0,
        e.permitNoFace ? 1 : 0,
        sceneSeed?.maxLeaveCnt ?? 0,
      );
    }
    // Written in the same transaction, so the mark exists only when the seeding went through. The
    // time is kept as text in milliseconds.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seededAt', String(now));
  })();
}
