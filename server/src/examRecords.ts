/*
 * Turns database rows and the indexed paper into the records that the exam operations send to the
 * client. Column names become the client's field names, JSON columns are parsed, and optional
 * values are left out instead of sent as null. The functions keep no state and write nothing;
 * login and selection combine their results into one reply.
 */
import type { AnswerRow, ExamineeRow, HelpEventRow, PlanRow, SceneRow } from './ExamStore';
import { formatTime } from './formatTime';
import type { PaperIndex } from './indexPaper';
import { SERVER_BASE_MARK, type TestItem } from './paperTypes';

/** The examinee record as the client reads it. */
export function examineeRecord(row: ExamineeRow) {
  return {
    id: row.id,
    uid: row.uid,
    name: row.name,
    sex: row.sex,
    identifier: row.account,
    imgVer: row.img_ver,
    testSceneId: row.scene_id,
    testPlanItemId: row.test_plan_item_id,
    permitNoFace: row.permit_no_face,
    leaveCnt: row.leave_cnt,
  };
}

/**
 * The start and end are stored in milliseconds and go out as formatted text. The subject infos
 * must hold valid JSON, or the parse throws and the whole reply fails.
 */
export function sceneRecord(row: SceneRow) {
  return {
    id: row.id,
    uid: row.uid,
    title: row.title,
    testPlanId: row.plan_id,
    faceRecognizeType: row.face_type,
    allowFaceFail: row.allow_face_fail,
    isImediateTest: row.is_imediate,
    testFrom: formatTime(row.test_from),
    testTo: formatTime(row.test_to),
    testMinutes: row.test_minutes,
    subjectInfos: JSON.parse(row.subject_infos) as unknown,
    lockScreen: row.lock_screen,
    maxLeaveCnt: row.max_leave_cnt,
  };
}

export function planRecord(row: PlanRow) {
  return { id: row.id, title: row.title };
}

export function helpEventRecord(row: HelpEventRow) {
  return {
    uid: row.uid,
    helpType: row.help_type,
    resultType: row.result_type,
    eventTime: row.event_time,
    descn: row.descn,
    faceImgUrl: row.face_img_url,
  };
}

/**
 * Builds a copy, so the indexed paper keeps its marks and can be filled again with another base.
 */
function withServerBase(item: TestItem, base: string): TestItem {
  // Splitting and joining replaces every occurrence and takes the base literally, where a string
  // replace would change only the first and interpret "$" sequences. A text without the mark, or a
  // missing one, is returned as it is.
  const fill = <T extends { content?: string } | undefined>(text: T): T =>
    text?.content?.includes(SERVER_BASE_MARK)
      ? { ...text, content: text.content.split(SERVER_BASE_MARK).join(base) }
      : text;
  return {
    ...item,
    mainText: fill(item.mainText),
    itemSels: item.itemSels?.map((sel) => ({ ...sel, selText: fill(sel.selText) })),
  };
}

/** The paper as sent: every item (children included) with this server's address in its HTML. */
export function paperRecords(index: PaperIndex, base: string) {
  return {
    testItems: index.paper.items.map((item) => withServerBase(item, base)),
    paperSects: index.paper.sections,
  };
}

export function answerMap(rows: AnswerRow[]): Record<string, { content: string; imgUrls?: string[]; rev?: number }> {
  const map: Record<string, { content: string; imgUrls?: string[]; rev?: number }> = {};
  // A null revision is left out but a revision of 0 is kept, hence the explicit comparison. Should
  // an item occur twice, the later row wins.
  for (const row of rows) {
    map[row.item_id] = {
      content: row.content,
      ...(row.img_urls && { imgUrls: JSON.parse(row.img_urls) as string[] }),
      ...(row.rev !== null && { rev: row.rev }),
    };
  }
  return map;
}

/**
 * The revisions of the selection reply: `ansRev`, the highest revision the examinee's saves
 * carried (0 for none), and `ansDoubtsRev`, that of the stored doubt list (left out when it has none).
 */
export function revisionRecords(examinee: ExamineeRow): { ansRev: number; ansDoubtsRev?: number } {
  // The doubt revision is compared with null and undefined, not tested for truth, so that 0 is
  // still sent. Spreading false adds no field.
  return {
    ansRev: examinee.ans_rev ?? 0,
    ...(examinee.doubts_rev !== null && examinee.doubts_rev !== undefined && { ansDoubtsRev: examinee.doubts_rev }),
  };
}
