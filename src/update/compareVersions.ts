/** The numbers of a dotted version text such as "1.2.10", or undefined when it is not one. */
export function parseVersion(version: unknown): number[] | undefined {
  if (typeof version !== 'string') return undefined;
  const text = version.trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

/**
 * Orders two version number lists part by part, a missing part counting as 0 ("1.0" equals
 * "1.0.0"): below 0 when a is older, 0 when equal, above 0 when a is newer.
 */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
