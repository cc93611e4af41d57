import { randomBytes } from 'node:crypto';

/** The proctor console's logins: a random id per login, with its end; ended ones are dropped. */
export class ProctorSessions {
  private readonly ends = new Map<string, number>();

  constructor(private readonly lengthMs: number) {}

  get size(): number {
    return this.ends.size;
  }

  /** A new login; the ended ones go with it, so that the map holds only live logins. */
  create(now: number): string {
    this.purge(now);
    const sid = randomBytes(24).toString('base64url');
    this.ends.set(sid, now + this.lengthMs);
    return sid;
  }

  isLive(sid: string | undefined, now: number): boolean {
    const end = sid === undefined ? undefined : this.ends.get(sid);
    if (end === undefined) return false;
    if (end >= now) return true;
    this.ends.delete(sid as string);
    return false;
  }

  end(sid: string | undefined): void {
    if (sid !== undefined) this.ends.delete(sid);
  }

  purge(now: number): void {
    for (const [sid, end] of this.ends) if (end < now) this.ends.delete(sid);
  }
}
