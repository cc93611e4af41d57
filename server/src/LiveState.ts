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
