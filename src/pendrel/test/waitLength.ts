/** The countdown when the exam starts on arrival, or when the server names no time to wait. */
export const DEFAULT_WAIT_SECONDS = 5;

/** A reply's seconds: a finite number, or a text of one; anything else has none. */
function replySeconds(data: unknown): number | undefined {
  if (typeof data !== 'number' && typeof data !== 'string') return undefined;
  const seconds = Number(data);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/** The waiting room's countdown from the server's waiting time: 5 seconds unless it is above 0. */
export function waitLength(data: unknown): number {
  const seconds = replySeconds(data);
  return seconds !== undefined && seconds > 0 ? seconds : DEFAULT_WAIT_SECONDS;
}

/** The answering seconds of an entry reply; a reply without a number gives 0. */
export function entrySeconds(data: unknown): number {
  return replySeconds(data) ?? 0;
}
