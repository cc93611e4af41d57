// How it works (README): tap's road, step 8: reads a save's or a submission's body against the paper.
import type { AnswerInput } from './ExamStore';
import { Refusal } from './envelope';
import type { PaperIndex } from './indexPaper';
import { readRecord } from './readInput';

export const MAX_ANSWER_CHARS = 5000;
const MAX_IMAGES = 20;
const MAX_URL_CHARS = 1000;

/**
 * What a save or a submission carries. The revisions (`rev` of each answer, `ansDoubtsRev`,
 * `answerCntRev`) are the device's order of its changes; null where the body has none.
 */
export type AnsData = {
  answers: AnswerInput[];
  doubts: string[] | null;
  answerCnt: number | null;
  doubtsRev: number | null;
  answerCntRev: number | null;
};

const MAX_REVISION = Number.MAX_SAFE_INTEGER;

/** A revision: absent (null), or a whole number from 0. */
function readRevision(value: unknown, label: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_REVISION) {
    throw new Refusal(`${label}格式错误`);
  }
  return value;
}

/**
 * Keeps a refusal message short, since the id comes from the client and may be of any length.
 */
function shortId(id: string): string {
  return id.length > 40 ? `${id.slice(0, 40)}…` : id;
}

function requireItemOfPaper(id: string, index: PaperIndex): void {
  if (!index.answerableIds.has(id)) throw new Refusal(`试题不属于本试卷：${shortId(id)}`);
}

function readAnswer(itemId: string, value: unknown): AnswerInput {
  const record = readRecord(value, `试题${shortId(itemId)}的答案`);
  const { content, imgUrls } = record;
  const rev = readRevision(record.rev, `试题${shortId(itemId)}的答案版本rev`);
  if (content !== undefined && content !== null && typeof content !== 'string') {
    throw new Refusal(`试题${shortId(itemId)}的答案内容格式错误`);
  }
  if (typeof content === 'string' && content.length > MAX_ANSWER_CHARS) {
    throw new Refusal(`试题${shortId(itemId)}的答案过长（最多${MAX_ANSWER_CHARS}字）`);
  }
  if (imgUrls !== undefined && imgUrls !== null) {
    const valid =
      Array.isArray(imgUrls) &&
      imgUrls.length <= MAX_IMAGES &&
      imgUrls.every((url) => typeof url === 'string' && url.length <= MAX_URL_CHARS);
    if (!valid) throw new Refusal(`试题${shortId(itemId)}的答案图片格式错误`);
  }
  return { itemId, content: content ?? '', imgUrls: (imgUrls as string[] | null | undefined) ?? undefined, rev };
}

/**
 * The answer data of a save or a submission: `ansResults` (item id -> answer), `ansDoubts` (a list of
 * item ids; null or absent keeps the stored list) and `answerCnt`, with their revisions where the
 * device sends them. Every id must be one of the paper.
 */
export function readAnsData(body: unknown, index: PaperIndex): AnsData {
  if (body === undefined || body === null) throw new Refusal('缺少答案数据');
  const record = readRecord(body, '答案数据');
  const results = record.ansResults === undefined || record.ansResults === null ? {} : record.ansResults;
  const answers = Object.entries(readRecord(results, '答案列表ansResults')).map(([itemId, value]) => {
    requireItemOfPaper(itemId, index);
    return readAnswer(itemId, value);
  });
  let doubts: string[] | null = null;
  if (record.ansDoubts !== undefined && record.ansDoubts !== null) {
    if (
      !Array.isArray(record.ansDoubts) ||
      record.ansDoubts.some((id) => typeof id !== 'string' && typeof id !== 'number')
    ) {
      throw new Refusal('疑问列表ansDoubts格式错误');
    }
    doubts = [...new Set(record.ansDoubts.map(String))];
    doubts.forEach((id) => requireItemOfPaper(id, index));
  }
  let answerCnt: number | null = null;
  if (record.answerCnt !== undefined && record.answerCnt !== null) {
    const cnt = record.answerCnt;
    if (typeof cnt !== 'number' || !Number.isInteger(cnt) || cnt < 0 || cnt > 100000) {
      throw new Refusal('答题数answerCnt格式错误');
    }
    answerCnt = cnt;
  }
  const doubtsRev = readRevision(record.ansDoubtsRev, '疑问列表版本ansDoubtsRev');
  const answerCntRev = readRevision(record.answerCntRev, '答题数版本answerCntRev');
  return { answers, doubts, answerCnt, doubtsRev, answerCntRev };
}
