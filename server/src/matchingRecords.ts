import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Compares two secrets in a time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

const STAND_IN = randomBytes(18).toString('base64url');

/**
 * The records of an account whose check code is the one given. An unknown account is compared with a
 * stand-in code, so that it takes the same work as a wrong code and its answer tells nothing apart.
 */
export function matchingRecords<T extends { check_code: string }>(
  rows: T[],
  checkCode: string,
  same: (given: string, expected: string) => boolean = sameSecret,
): T[] {
  if (rows.length === 0) {
    same(checkCode, STAND_IN);
    return [];
  }
  return rows.filter((row) => same(checkCode, row.check_code));
}
