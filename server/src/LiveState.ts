export type Whereabouts = 'waiting' | 'answering' | 'submitted';
export type Presence = { lastSeen: number; where: Whereabouts };

export const ONLINE_MS = 10_000;

/**
 * What the server keeps in memory only: when each examinee was last heard from and where, and which
 * examinees have something waiting in their next live-information reply (so that other polls need
 * no database work).
 */
export class LiveState {
  readonly presence = new Map<string, Presence>();
  readonly pending = new Set<string>();
  /**
   * Seconds the proctor added to an answering examinee's time that no live-information reply has told
   * yet (its word to the examinee; the time itself is in the database). Lost with a restart: the app
   * then judges the correction by itself.
   */
  readonly extended = new Map<string, number>();

  addExtension(uid: string, seconds: number): void {
    this.extended.set(uid, (this.extended.get(uid) ?? 0) + seconds);
  }

  /** The minutes added since the last told correction, once: absent when none. */
  takeExtendedMinutes(uid: string): number | undefined {
    const seconds = this.extended.get(uid);
    this.extended.delete(uid);
    return seconds === undefined || seconds <= 0 ? undefined : Math.round(seconds / 60);
  }

  seen(uid: string, where: Whereabouts, now: number): void {
    const entry = this.presence.get(uid);
    if (entry) {
      entry.lastSeen = now;
      entry.where = where;
    } else {
      this.presence.set(uid, { lastSeen: now, where });
    }
  }

  isOnline(uid: string, now: number): boolean {
    const entry = this.presence.get(uid);
    return entry !== undefined && now - entry.lastSeen <= ONLINE_MS;
  }
}
