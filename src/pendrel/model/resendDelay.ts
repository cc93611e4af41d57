/** The first pause before answers that failed to save are sent again. */
const RESEND_FIRST_MS = 2000;
/** The longest pause between two tries. */
const RESEND_MAX_MS = 30000;

/** The pause before the next try after that many failed saves in a row: 2 s, doubling, at most 30 s. */
export function resendDelay(failures: number): number {
  const steps = Math.max(0, Math.min(failures - 1, 10));
  return Math.min(RESEND_FIRST_MS * 2 ** steps, RESEND_MAX_MS);
}
