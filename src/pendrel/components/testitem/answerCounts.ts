import type { AnsResults } from '../../model/answerTypes';
import { getTotalAnsweredCnt, getTotalItemCnt } from '../../model/itemCounts';
import { asList } from '../../model/looseRecords';
import type { TestItem } from '../../model/testItemTypes';

export type AnswerCounts = { unanswered: number; doubtful: number };

/** Slots without an answer, and slots marked doubtful. Only answers of the shown slots count. */
export function answerCounts(
  testItems: readonly TestItem[] | null | undefined,
  ansResults: AnsResults | null | undefined,
  ansDoubts: readonly unknown[] | null | undefined,
): AnswerCounts {
  const items = asList(testItems);
  return {
    unanswered: getTotalItemCnt(items) - getTotalAnsweredCnt(ansResults, items),
    doubtful: asList(ansDoubts).length,
  };
}
