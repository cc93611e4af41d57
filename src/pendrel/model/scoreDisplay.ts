import { looseNumber } from './looseRecords';

/** A score in tenths of a point as points with one decimal: 855 gives "85.5", 900 gives "90.0". */
export function getGradeStr(score: number | null | undefined): string {
  return ((looseNumber(score) ?? 0) / 10).toFixed(1);
}

/** correct * 100 / (correct + wrong), dividing by 1 when there are none. */
export function getCorrectRate(correctCnt: number, wrongCnt: number): number {
  return (correctCnt * 100) / (correctCnt + wrongCnt || 1);
}

/** The correct rate with one decimal. */
export function getCorrectRateStr(correctCnt: number, wrongCnt: number): string {
  return getCorrectRate(correctCnt, wrongCnt).toFixed(1);
}
