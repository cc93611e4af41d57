// Test helper: answer data with the device's revisions left out, for tests about which answers go
// and with which status, not about their order (which the revision tests check on their own).

const REVISION_FIELDS = new Set(['rev', 'ansDoubtsRev', 'answerCntRev']);

/** A copy of a body or record without any revision field, at any depth. */
export function withoutRevisions<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutRevisions) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !REVISION_FIELDS.has(key))
      .map(([key, inner]) => [key, withoutRevisions(inner)]),
  ) as T;
}
