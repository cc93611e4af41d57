import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

const TOKEN_TTL_MS = 10 * 60_000;
const KEY_PATTERN = /^face-[0-9a-f]{24}$/;
/** Unused upload tokens one account may hold; a new one beyond it ends the oldest. */
const OPEN_TOKENS_PER_ACCOUNT = 5;
/** Tokens handed out within this time count against the bounds below. */
export const TOKEN_WINDOW_MS = 10 * 60_000;
/** Tokens one login may be given within the window: a face check takes one, and its retries one each. */
export const TOKENS_PER_LOGIN = 20;
/** Tokens all logins of one account may be given within the window (two devices, each retrying). */
export const TOKENS_PER_ACCOUNT = 40;
/** Used and expired tokens are kept this long (they show that a key was handed out), then dropped. */
const SPENT_TOKEN_KEEP_MS = 24 * 3600_000;

type TokenOwner = { sid: string; account: string };

export type FaceFileRow = { key: string; sid: string; account: string; size: number; deleted_at: number | null };

/** The object store of face photos: one-time upload tokens and the files in the data folder. */
export class FaceStore {
  private readonly st;

  constructor(
    db: Database.Database,
    private readonly dir: string,
  ) {
    this.st = {
      addToken: db.prepare(
        'INSERT INTO upload_token (token, key, sid, account, expires_at, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      issuedToLogin: db.prepare('SELECT COUNT(*) AS n FROM upload_token WHERE sid = ? AND issued_at > ?').pluck(),
      issuedToAccount: db.prepare('SELECT COUNT(*) AS n FROM upload_token WHERE account = ? AND issued_at > ?').pluck(),
      token: db.prepare('SELECT key, sid, account, expires_at, used_at FROM upload_token WHERE token = ?'),
      useToken: db.prepare('UPDATE upload_token SET used_at = ? WHERE token = ? AND used_at IS NULL'),
      openTokens: db.prepare(
        `SELECT token FROM upload_token WHERE account = ? AND used_at IS NULL AND expires_at >= ?
         ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
      ),
      endToken: db.prepare('UPDATE upload_token SET expires_at = ? WHERE token = ?'),
      purgeTokens: db.prepare('DELETE FROM upload_token WHERE COALESCE(used_at, expires_at) < ?'),
      addFile: db.prepare('INSERT INTO face_file (key, sid, account, size, created_at) VALUES (?, ?, ?, ?, ?)'),
      file: db.prepare('SELECT key, sid, account, size, deleted_at FROM face_file WHERE key = ?'),
      filesOfAccount: db.prepare(
        'SELECT key FROM face_file WHERE account = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
      ),
      deleteFile: db.prepare('UPDATE face_file SET deleted_at = ? WHERE key = ?'),
    };
  }

  static isKey(key: string): boolean {
    return KEY_PATTERN.test(key);
  }

  /** Whether the login may be given another token now: within the bounds of its own and its account's recent ones. */
  mayIssueToken(owner: TokenOwner, now: number): boolean {
    const since = now - TOKEN_WINDOW_MS;
    return (
      (this.st.issuedToLogin.get(owner.sid, since) as number) < TOKENS_PER_LOGIN &&
      (this.st.issuedToAccount.get(owner.account, since) as number) < TOKENS_PER_ACCOUNT
    );
  }

  /** A new one-time token for a login of the account; the account's oldest unused ones beyond the bound end. */
  issueToken(owner: TokenOwner, now: number): { key: string; token: string } {
    const key = `face-${randomBytes(12).toString('hex')}`;
    const token = randomBytes(24).toString('base64url');
    this.st.addToken.run(token, key, owner.sid, owner.account, now + TOKEN_TTL_MS, now);
    const surplus = this.st.openTokens.all(owner.account, now, OPEN_TOKENS_PER_ACCOUNT) as { token: string }[];
    surplus.forEach((row) => this.st.endToken.run(now - 1, row.token));
    return { key, token };
  }

  /** Checks a token against its key; a valid one is used up. Answers the login it was issued to. */
  useToken(token: string, key: string, now: number): TokenOwner | undefined {
    const row = this.st.token.get(token) as
      { key: string; sid: string; account: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.key !== key || row.used_at !== null || row.expires_at < now) return undefined;
    return this.st.useToken.run(now, token).changes > 0 ? { sid: row.sid, account: row.account } : undefined;
  }

  /**
   * Makes room for one more photo of the account within `max`: removes its oldest photos that
   * `isKept` does not hold on to. Answers false when every photo must stay and there is no room.
   */
  makeRoom(account: string, max: number, isKept: (key: string) => boolean, now: number): boolean {
    const keys = (this.st.filesOfAccount.all(account) as { key: string }[]).map((row) => row.key);
    let excess = keys.length - max + 1;
    for (const key of keys) {
      if (excess <= 0) break;
      if (isKept(key)) continue;
      this.remove(key, now);
      excess -= 1;
    }
    return excess <= 0;
  }

  save(key: string, owner: TokenOwner, bytes: Buffer, now: number): void {
    writeFileSync(join(this.dir, key), bytes);
    this.st.addFile.run(key, owner.sid, owner.account, bytes.length, now);
  }

  /** Drops tokens used or expired long ago. */
  purge(now: number): void {
    this.st.purgeTokens.run(now - SPENT_TOKEN_KEEP_MS);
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

/**
 * The store key of a photo that an address given by a login names, where it is a photo of this store
 * that the login's account uploaded; null for any other address. Only such a reference holds a photo.
 */
export function ownPhotoKey(faces: FaceStore, account: string, url: string): string | null {
  const key = faceKeyOfUrl(url);
  return key !== undefined && faces.file(key)?.account === account ? key : null;
}

/** The store key named by a file URL of this store, or undefined. */
export function faceKeyOfUrl(url: string): string | undefined {
  const match = /\/store\/files\/(face-[0-9a-f]{24})(?:[?#].*)?$/.exec(url);
  return match?.[1];
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Buffer, signature: number[]) => signature.every((byte, i) => bytes[i] === byte);

/** The picture type of a photo by its first bytes: only JPEG and PNG are photos here. */
export function photoType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (startsWith(bytes, JPEG_SIGNATURE)) return 'image/jpeg';
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  return undefined;
}
