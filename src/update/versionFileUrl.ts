/**
 * The address the update check fetches: the version file followed by "?rand=" and the time the
 * updater was built, so that no cache answers for the server. Empty when there is no version file.
 */
export function versionFileUrl(base: string, builtAt: Date): string {
  return base === '' ? '' : `${base}?rand=${builtAt.toISOString()}`;
}
