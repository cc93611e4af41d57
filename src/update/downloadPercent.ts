/** Whole percent of a download, or undefined while the total size is unknown. */
export function downloadPercent(written: number, total: number): number | undefined {
  if (!(total > 0) || !(written >= 0)) return undefined;
  return Math.min(100, Math.floor((written / total) * 100));
}
