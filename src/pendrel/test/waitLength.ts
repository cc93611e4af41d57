import { looseNumber } from '../model/looseRecords';

/** The countdown when the exam starts on arrival, or when the server names no time to wait. */
export const DEFAULT_WAIT_SECONDS = 5;

/** The waiting room's countdown from the server's waiting time: 5 seconds unless it is above 0. */
export function waitLength(data: unknown): number {
  const seconds = looseNumber(data);
  return seconds !== undefined && seconds > 0 ? seconds : DEFAULT_WAIT_SECONDS;
}

/**
 * The answering seconds of an entry reply; a reply without a number gives none. Less than 0 is no
 * time left, as 0 is: the answering screen then runs the time-up check at once, which lets the
 * server say whether the paper is still taken, and the answers kept on the device go with it.
 */
export function entrySeconds(data: unknown): number | undefined {
  const seconds = looseNumber(data);
  return seconds === undefined ? undefined : Math.max(0, seconds);
}
