import type { LeaveCount } from './testSessionTransitions';

/**
 * What the examinee is told on return from a counted leave that leaves some left: the leaves made
 * and the leaves left. Nothing at the limit (its own screen says so); without a known maximum only
 * the leaves left.
 */
export function leaveNoticeText({ leaveCnt, maxLeaveCnt, limitReached }: LeaveCount): string {
  if (limitReached) return '';
  if (maxLeaveCnt === undefined || maxLeaveCnt < leaveCnt) return `您还可离开考试页面${leaveCnt}次`;
  return `您已离开考试页面${maxLeaveCnt - leaveCnt}次，还可离开${leaveCnt}次`;
}
