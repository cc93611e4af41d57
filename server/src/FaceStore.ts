import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

const TOKEN_TTL_MS = 10 * 60_000;
const KEY_PATTERN = /^face-[0-9a-f]{24}$/;

export type FaceFileRow = { key: string; sid: string; size: number; deleted_at: number | null };

/** The object store of face photos: one-time upload tokens and the files in the data folder. */
export class FaceStore {
  private readonly st;

  constructor(
    db: Database.Database,
    private readonly dir: string,
  ) {
    this.st = {
      addToken: db.prepare('INSERT INTO upload_token (token, key, sid, expires_at) VALUES (?, ?, ?, ?)'),
      token: db.prepare('SELECT key, sid, expires_at, used_at FROM upload_token WHERE token = ?'),
      useToken: db.prepare('UPDATE upload_token SET used_at = ? WHERE token = ? AND used_at IS NULL'),
      addFile: db.prepare('INSERT INTO face_file (key, sid, size, created_at) VALUES (?, ?, ?, ?)'),
      file: db.prepare('SELECT key, sid, size, deleted_at FROM face_file WHERE key = ?'),
      deleteFile: db.prepare('UPDATE face_file SET deleted_at = ? WHERE key = ?'),
    };
  }

  static isKey(key: string): boolean {
    return KEY_PATTERN.test(key);
  }

  issueToken(sid: string, now: number): { key: string; token: string } {
    const key = `face-${randomBytes(12).toString('hex')}`;
    const token = randomBytes(24).toString('base64url');
    this.st.addToken.run(token, key, sid, now + TOKEN_TTL_MS);
    return { key, token };
  }

  /** Checks a token against its key; a valid one is used up. Answers the login it was issued to. */
  useToken(token: string, key: string, now: number): string | undefined {
    const row = this.st.token.get(token) as
      { key: string; sid: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.key !== key || row.used_at !== null || row.expires_at < now) return undefined;
    return this.st.useToken.run(now, token).changes > 0 ? row.sid : undefined;
  }

  save(key: string, sid: string, bytes: Buffer, now: number): void {
    writeFileSync(join(this.dir, key), bytes);
    this.st.addFile.run(key, sid, bytes.length, now);
  }

  file(key: string): FaceFileRow | undefined {
    if (!FaceStore.isKey(key)) return undefined;
    const row = this.st.file.get(key) as FaceFileRow | undefined;
    return row && row.deleted_at === null ? row : undefined;
  }

  read(key: string): Buffer | undefined {
    const path = join(this.dir, key);
    return FaceStore.isKey(key) && existsSync(path) ? readFileSync(path) : undefined;
  }

  remove(key: string, now: number): void {
    if (!FaceStore.isKey(key)) return;
    this.st.deleteFile.run(now, key);
    rmSync(join(this.dir, key), { force: true });
  }
}

/** The store key named by a file URL of this store, or undefined. */
export function faceKeyOfUrl(url: string): string | undefined {
  const match = /\/store\/files\/(face-[0-9a-f]{24})(?:[?#].*)?$/.exec(url);
  return match?.[1];
}

/** Whether the bytes start like a JPEG, PNG, GIF or WebP picture. */
export function looksLikePicture(bytes: Buffer): boolean {
  const starts = (...sig: number[]) => sig.every((byte, i) => bytes[i] === byte);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

export function pictureType(bytes: Buffer): string {
  if (bytes[0] === 0x89) return 'image/png';
  if (bytes[0] === 0x47) return 'image/gif';
  if (bytes[0] === 0x52) return 'image/webp';
  return 'image/jpeg';
}
