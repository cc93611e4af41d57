/** How much short of a whole minute a gain may fall and still count: the poll's own travel and the countdown's step. */
export const EXTENSION_MARGIN_SECONDS = 5;

/**
 * The minutes a time correction adds, to be told to the examinee; 0 for a correction that is no
 * extension. A server that names the minutes it granted (`extendedMinutes`, a whole number above 0)
 * is taken at its word. Otherwise the correction is compared with what the countdown had left: a gain
 * of at least a minute (less a few seconds of margin) is an extension, of that many minutes rounded.
 * Without a known countdown, nothing is told.
 */
export function extensionMinutes(correctedSeconds: number, countdownLeft?: number, extendedMinutes?: number): number {
  if (extendedMinutes !== undefined && Number.isInteger(extendedMinutes) && extendedMinutes > 0) return extendedMinutes;
  if (countdownLeft === undefined || !Number.isFinite(countdownLeft)) return 0;
  const gain = correctedSeconds - countdownLeft;
  if (gain < 60 - EXTENSION_MARGIN_SECONDS) return 0;
  return Math.max(1, Math.round(gain / 60));
}

/** What the examinee is told of an extension. */
export const extensionNoticeText = (minutes: number): string => `监考老师已为您延长${minutes}分钟`;
