import { TryLimiter } from './TryLimiter';

/** What a wait holds back: one account from one address, one account, or one address. */
export type WaitKind = 'pair' | 'account' | 'address';

/** A current wait, as the proctor console lists it. */
export type LoginWait = { kind: WaitKind; account: string; address: string; waitMs: number };

const LISTED_WAITS = 100;

/**
 * Wrong passwords or check codes, counted per account and client address together, per account
 * and per address. A pair that reaches its own limit waits (this bounds how fast one address can
 * guess one account's code). The account-wide and address-wide counts only hold back pairs that
 * have failed themselves: while they wait, every address that got the account wrong waits too, and
 * an address new to the account has its try; so strangers elsewhere never refuse the right code to
 * an address that has not failed, and a school behind one address is not held back by one pupil.
 */
export class LoginLimits {
  private readonly pairs: TryLimiter;
  private readonly accounts: TryLimiter;
  private readonly addresses: TryLimiter | undefined;

  constructor(tries: { perPair: number; perAccount: number; perAddress?: number }) {
    this.pairs = new TryLimiter(tries.perPair);
    this.accounts = new TryLimiter(tries.perAccount);
    this.addresses = tries.perAddress === undefined ? undefined : new TryLimiter(tries.perAddress);
  }

  /** Milliseconds this address still has to wait before it may try the account; 0 when it may. */
  waitMs(account: string, address: string, now: number): number {
    const pair = pairKey(account, address);
    const own = this.pairs.waitMs(pair, now);
    if (own > 0 || !this.pairs.hasFailed(pair, now)) return own;
    return Math.max(this.accounts.waitMs(account, now), this.addresses?.waitMs(address, now) ?? 0);
  }

  fail(account: string, address: string, now: number): void {
    this.pairs.fail(pairKey(account, address), now);
    this.accounts.fail(account, now);
    this.addresses?.fail(address, now);
  }

  /** A right try forgives this address its failures on the account; those of others stay counted. */
  succeed(account: string, address: string): void {
    this.pairs.clear(pairKey(account, address));
  }

  sweep(now: number): void {
    this.pairs.sweep(now);
    this.accounts.sweep(now);
    this.addresses?.sweep(now);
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
    const addresses = (this.addresses?.waiting(now, LISTED_WAITS) ?? []).map(({ key, waitMs }) => ({
      kind: 'address' as const,
      account: '',
      address: key,
      waitMs,
    }));
    return [...pairs, ...accounts, ...addresses].sort((a, b) => b.waitMs - a.waitMs).slice(0, LISTED_WAITS);
  }

  /** Ends a wait (the proctor's decision); the pair's own failures are forgotten with it. */
  lift(kind: WaitKind, account: string, address: string): void {
    if (kind === 'pair') this.pairs.clear(pairKey(account, address));
    else if (kind === 'account') this.accounts.clear(account);
    else this.addresses?.clear(address);
  }
}

function pairKey(account: string, address: string): string {
  return JSON.stringify([account, address]);
}
