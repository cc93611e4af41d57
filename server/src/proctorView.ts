import type { AnswerRow, ExamineeRow, HelpEventRow, LateAnswerRow } from './ExamStore';
import { formatTime } from './formatTime';
import type { LoginWait } from './LoginLimits';

/** One examinee as the proctor console shows it. */
export type ProctorExaminee = {
  uid: string;
  account: string;
  name: string;
  sceneTitle: string;
  where: string;
  online: boolean;
  lastSeen: string;
  secondsLeft: number | null;
  leaveCnt: number;
  maxLeaveCnt: number;
  answered: number;
  violations: number;
  score: number | null;
  deployed: boolean;
  entered: boolean;
  /** When a submission after the grace time was last refused ("" when none was). */
  lateDeployRefused: string;
  /** For a paper handed in because the leaves were used up, the times of those leaves; else null. */
  leaveLimitDeploy: string[] | null;
  /**
   * For a forced paper, the answers of a submission that came after it where they differ from the
   * paper's (not scored): the proctor decides what to do with them.
   */
  lateAnswers: ProctorLateAnswer[];
};

/** One answer of a submission that came after the forced one, beside the answer the paper was scored with. */
export type ProctorLateAnswer = {
  itemId: string;
  content: string;
  imgCount: number;
  /** the answer the forced paper holds ("" when it holds none) */
  heldContent: string;
  receivedAt: string;
};

/** A face check result as the client reported it, beside the outcome this server found for the photo. */
export type ProctorFaceEvent = {
  time: string;
  account: string;
  name: string;
  isEnterTest: boolean;
  reportedSuccess: boolean;
  /** true a match, false no match, null: the server never compared this photo */
  serverMatched: boolean | null;
  facePicUrl: string;
};

export type ProctorHelpEvent = {
  uid: string;
  examineeUid: string;
  account: string;
  name: string;
  helpType: number;
  resultType: number;
  eventTime: string;
  descn: string;
  faceImgUrl: string;
  finished: boolean;
};

export type ProctorState = {
  examinees: ProctorExaminee[];
  helpEvents: ProctorHelpEvent[];
  faceEvents: ProctorFaceEvent[];
  /** Current waits after wrong check codes, which the proctor may lift. */
  loginWaits: LoginWait[];
};

export function whereText(row: ExamineeRow, waiting: boolean): string {
  if (row.deployed_at !== null) {
    if (row.forced) return '被强制交卷';
    return row.leave_limit_deploy ? '离开次数用完交卷' : '已交卷';
  }
  if (row.entered_at !== null) return '答题中';
  return waiting ? '候考中' : '未进入考试';
}

export function lastSeenText(lastSeen: number | undefined): string {
  return lastSeen === undefined ? '' : formatTime(lastSeen, true);
}

export function helpEventView(row: HelpEventRow, examinee: ExamineeRow | undefined): ProctorHelpEvent {
  return {
    uid: row.uid,
    examineeUid: row.examinee_uid,
    account: examinee?.account ?? '',
    name: examinee?.name ?? '',
    helpType: row.help_type,
    resultType: row.result_type,
    eventTime: row.event_time,
    descn: row.descn,
    faceImgUrl: row.face_img_url,
    finished: row.finished_at !== null,
  };
}

export function lateAnswerViews(late: LateAnswerRow[] | undefined, held: AnswerRow[]): ProctorLateAnswer[] {
  if (!late) return [];
  const heldContent = new Map(held.map((row) => [row.item_id, row.content]));
  return late.map((row) => ({
    itemId: row.item_id,
    content: row.content,
    imgCount: row.img_urls ? (JSON.parse(row.img_urls) as unknown[]).length : 0,
    heldContent: heldContent.get(row.item_id) ?? '',
    receivedAt: formatTime(row.received_at, true),
  }));
}
