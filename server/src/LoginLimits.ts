import { widerKey } from './addressKey';
import { TryLimiter } from './TryLimiter';

/**
 * What a wait holds back: one account from one address, one account, one address, or one address's
 * tries for accounts it has not got wrong yet (`spread`).
 */
export type WaitKind = 'pair' | 'account' | 'address' | 'spread';

/** A current wait, as the proctor console lists it. */
export type LoginWait = { kind: WaitKind; account: string; address: string; waitMs: number };

export type LoginLimitsOptions = {
  /** Wrong tries for one account from one address within `windowMs` before that pair waits. */
  perPair: number;
  /** Wrong tries for one account from all addresses within `windowMs` before the account-wide wait. */
  perAccount: number;
  /** Wrong tries from one address, for any accounts, within a minute before the address-wide wait. */
  perAddress?: number;
  /** Distinct accounts one address may get wrong within an hour; beyond, it waits for any account new to it. */
  accountsPerAddress?: number;
  /** The time the pair and account counts run over; a minute unless told. */
  windowMs?: number;
};

const LISTED_WAITS = 100;
const HOUR_MS = 60 * 60_000;
/** The time an examinee login's wrong check codes for one account are counted over (per address and from all). */
export const LOGIN_WINDOW_MS = HOUR_MS;

/**
 * Wrong passwords or check codes, counted per account and client address together, per account
 * and per address. A pair that reaches its own limit waits (this bounds how fast one address can
 * guess one account's code). The account-wide and address-wide counts only hold back pairs that
 * have failed themselves: while they wait, every address that got the account wrong waits too, and
 * an address new to the account has its try; so strangers elsewhere never refuse the right code to
 * an address that has not failed, and a school behind one address is not held back by one pupil.
 * How many accounts new to it one address may get wrong is bounded too (`accountsPerAddress`), so
 * that spraying many accounts cannot stand in for many addresses.
 *
 * A client is given as the list of its address keys (see addressKeys: an IPv6 sender is counted by
 * its /64 and its /48); every rule holds for each key, and the longest wait counts.
 */
export class LoginLimits {
  private readonly pairs: TryLimiter;
  private readonly accounts: TryLimiter;
  private readonly addresses: TryLimiter | undefined;
  private readonly spread: TryLimiter | undefined;
  /** Pairs the proctor lifted: free of the account-wide and address-wide waits that were on at the time. */
  private readonly lifted = new Map<string, number>();
  /** The addresses that got each account wrong lately (at most a listing's worth), for the console. */
  private readonly failedFrom = new Map<string, Set<string>>();

  constructor(tries: LoginLimitsOptions) {
    const windowMs = tries.windowMs;
    this.pairs = new TryLimiter({ tries: tries.perPair, windowMs });
    this.accounts = new TryLimiter({ tries: tries.perAccount, windowMs });
    this.addresses = tries.perAddress === undefined ? undefined : new TryLimiter({ tries: tries.perAddress });
    this.spread =
      tries.accountsPerAddress === undefined
        ? undefined
        : new TryLimiter({ tries: tries.accountsPerAddress, windowMs: HOUR_MS, firstWaitMs: HOUR_MS });
  }

  /** Milliseconds this client still has to wait before it may try the account; 0 when it may. */
  waitMs(account: string, addresses: string[], now: number): number {
    return Math.max(...addresses.map((address) => this.waitOfKey(account, address, addresses, now)));
  }

  private waitOfKey(account: string, address: string, all: string[], now: number): number {
    const pair = pairKey(account, address);
    if (!this.pairs.hasFailed(pair, now)) {
      // new to the account: held back only by the spread bound, or by a count with no room left
      // where its account or address has failed lately (so filling it frees no guesser)
      const spread = this.spread?.waitMs(address, now) ?? 0;
      const noRoom =
        this.pairs.isFull && (this.accounts.hasFailed(account, now) || all.some((a) => this.hasAddressFailed(a, now)));
      return Math.max(spread, noRoom ? this.pairs.waitMs(pair, now) : 0);
    }
    const own = this.pairs.waitMs(pair, now);
    if (own > 0 || (this.lifted.get(pair) ?? 0) > now) return own;
    return Math.max(this.accounts.waitMs(account, now), this.addresses?.waitMs(address, now) ?? 0);
  }

  private hasAddressFailed(address: string, now: number): boolean {
    return (this.addresses ?? this.spread)?.hasFailed(address, now) ?? false;
  }

  fail(account: string, addresses: string[], now: number): void {
    for (const address of addresses) {
      const pair = pairKey(account, address);
      if (!this.pairs.hasFailed(pair, now)) this.spread?.fail(address, now);
      this.pairs.fail(pair, now);
      this.addresses?.fail(address, now);
      const from = this.failedFrom.get(account) ?? new Set<string>();
      if (from.size < LISTED_WAITS) from.add(address);
      this.failedFrom.set(account, from);
    }
    this.accounts.fail(account, now);
  }

  /** A right try forgives this client its failures on the account; those of others stay counted. */
  succeed(account: string, addresses: string[]): void {
    for (const address of addresses) this.pairs.clear(pairKey(account, address));
  }

  sweep(now: number): void {
    this.pairs.sweep(now);
    this.accounts.sweep(now);
    this.addresses?.sweep(now);
    this.spread?.sweep(now);
    for (const [pair, until] of this.lifted) if (until <= now) this.lifted.delete(pair);
    for (const [account, from] of this.failedFrom) {
      for (const address of from) if (!this.pairs.hasFailed(pairKey(account, address), now)) from.delete(address);
      if (from.size === 0) this.failedFrom.delete(account);
    }
  }

  /** The current waits, the longest first. */
  waits(now: number): LoginWait[] {
    const pairs = this.pairs.waiting(now, LISTED_WAITS).map(({ key, waitMs }) => {
      const [account, address] = JSON.parse(key) as [string, string];
      return { kind: 'pair' as const, account, address, waitMs };
    });
    const accounts = this.accounts
      .waiting(now, LISTED_WAITS)
      .map(({ key, waitMs }) => ({ kind: 'account' as const, account: key, address: '', waitMs }));
    // the pairs an account-wide wait holds back, each of which the proctor may lift alone
    const listed = new Set(pairs.map((w) => pairKey(w.account, w.address)));
    const heldPairs = accounts.flatMap(({ account }) =>
      [...(this.failedFrom.get(account) ?? [])].flatMap((address) => {
        const waitMs = this.waitOfKey(account, address, [address], now);
        return waitMs > 0 && !listed.has(pairKey(account, address))
          ? [{ kind: 'pair' as const, account, address, waitMs }]
          : [];
      }),
    );
    const byAddress = (kind: 'address' | 'spread', limiter: TryLimiter | undefined) =>
      (limiter?.waiting(now, LISTED_WAITS) ?? []).map(({ key, waitMs }) => ({
        kind,
        account: '',
        address: key,
        waitMs,
      }));
    return [
      ...pairs,
      ...heldPairs,
      ...accounts,
      ...byAddress('address', this.addresses),
      ...byAddress('spread', this.spread),
    ]
      .sort((a, b) => b.waitMs - a.waitMs)
      .slice(0, LISTED_WAITS);
  }

  /**
   * Ends a wait (the proctor's decision). A lifted pair (with the pair of the /48 its /64 lies in)
   * has its failures forgotten and fresh tries of its own, also while the account-wide and
   * address-wide waits of that moment last.
   */
  lift(kind: WaitKind, account: string, address: string, now: number): void {
    if (kind === 'pair') {
      for (const key of [address, widerKey(address)]) {
        if (key === undefined) continue;
        const pair = pairKey(account, key);
        this.pairs.clear(pair);
        const shared = Math.max(this.accounts.waitMs(account, now), this.addresses?.waitMs(key, now) ?? 0);
        if (shared > 0) this.lifted.set(pair, now + shared);
      }
    } else if (kind === 'account') this.accounts.clear(account);
    else if (kind === 'address') this.addresses?.clear(address);
    else this.spread?.clear(address);
  }
}

function pairKey(account: string, address: string): string {
  return JSON.stringify([account, address]);
}
