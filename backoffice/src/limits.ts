/**
 * Counts events per key over a sliding window: at most `limit` in any `windowMs`. Only the
 * newest `limit` times of a key are kept, so a key costs a few numbers however busy it is.
 */
export class SlidingWindow {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** How long until the key may act again; 0 while it is under the limit. */
  waitMs(key: string, nowMs: number): number {
    const times = this.times.get(key);
    if (!times || times.length < this.limit) return 0;
    return Math.max(0, times[0] + this.windowMs - nowMs);
  }

  /** Counts an event when the key is under the limit; answers the wait otherwise. */
  take(key: string, nowMs: number): number {
    const wait = this.waitMs(key, nowMs);
    if (wait > 0) return wait;
    const times = this.times.get(key) ?? [];
    times.push(nowMs);
    if (times.length > this.limit) times.shift();
    this.times.set(key, times);
    if (this.times.size > MAX_KEYS) this.prune(nowMs);
    return 0;
  }

  /** Gives back an event counted at `atMs` (an attempt that turned out not to count). */
  giveBack(key: string, atMs: number): void {
    const times = this.times.get(key);
    const at = times?.lastIndexOf(atMs) ?? -1;
    if (!times || at < 0) return;
    times.splice(at, 1);
    if (times.length === 0) this.times.delete(key);
  }

  /** Forgets keys whose every event is older than the window. */
  prune(nowMs: number): void {
    for (const [key, times] of this.times) {
      if (times[times.length - 1] + this.windowMs <= nowMs) this.times.delete(key);
    }
  }
}

// Past this many keys (an attacker trying many e-mails), stale ones are dropped at once.
const MAX_KEYS = 100_000;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The figures of the sign-in limits. */
export interface SignInFigures {
  /** Wrong passwords for one account from one address before that pair must wait. */
  freeTries: number;
  /** The first wait; each further lock of the same account doubles it, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
  /**
   * An account's locks, and the wrong tries of a pair, are forgotten this long after the
   * last one, or at a right password.
   */
  forgetLocksAfterMs: number;
  /** Wrong passwords from one address, whatever the accounts, within `addressWindowMs`. */
  addressCeiling: number;
  addressWindowMs: number;
}

// Phone networks put a whole depot behind one address, so the lock is keyed by account and
// address: a thief's guesses lock out neither the driver on his own network nor the other
// drivers on the thief's. The ceiling per address only stops one client trying many
// accounts: 250 drivers on one address who each mistype twice in ten minutes stay under it.
export const SIGN_IN_FIGURES: SignInFigures = {
  freeTries: 5,
  firstWaitMs: MINUTE_MS,
  maxWaitMs: HOUR_MS,
  forgetLocksAfterMs: 24 * HOUR_MS,
  addressCeiling: 600,
  addressWindowMs: 10 * MINUTE_MS,
};

/**
 * Wrong invitation codes, counted per CNPJ and per address. A million codes at ten an hour:
 * one unused invitation is found after 500,000 tries on average, 5.7 years.
 */
export const INVITATION_GUESSES = { limit: 10, windowMs: HOUR_MS };

/**
 * Wrong recovery codes per address, whatever the accounts they aim at (each account has its
 * own limit too): spreading guesses over many drivers gains a client nothing.
 */
export const RECOVERY_GUESSES_PER_ADDRESS = { limit: 10, windowMs: HOUR_MS };

interface PairState {
  failures: number;
  lockedUntil: number;
  lastAt: number;
}

interface AccountState {
  locks: number;
  lastLockAt: number;
}

/** A try being checked: settled once the password is known right or wrong. */
export interface SignInTry {
  settle(accepted: boolean): void;
}

/**
 * Wrong passwords, counted per account and address with a wait that grows for the same
 * account, and per address under a ceiling. A try counts as wrong from the moment it is
 * begun, so that tries sent side by side are counted too; a right one gives its count back.
 */
export class SignInGuard {
  private readonly pairs = new Map<string, PairState>();
  private readonly accounts = new Map<string, AccountState>();
  private readonly addresses: SlidingWindow;

  constructor(readonly figures: SignInFigures = SIGN_IN_FIGURES) {
    this.addresses = new SlidingWindow(figures.addressCeiling, figures.addressWindowMs);
  }

  /** Answers the wait when the account may not be tried from the address now. */
  begin(account: string, address: string, nowMs: number): SignInTry | { waitMs: number } {
    const pairKey = `${account}\n${address}`;
    const pair = this.pairs.get(pairKey) ?? { failures: 0, lockedUntil: 0, lastAt: nowMs };
    if (pair.lockedUntil > nowMs) return { waitMs: pair.lockedUntil - nowMs };
    const addressWait = this.addresses.take(address, nowMs);
    if (addressWait > 0) return { waitMs: addressWait };

    // Typos spread over days do not add up to a lock.
    if (nowMs - pair.lastAt > this.figures.forgetLocksAfterMs) pair.failures = 0;
    pair.failures++;
    pair.lastAt = nowMs;
    let lockedHere = false;
    if (pair.failures >= this.figures.freeTries) {
      pair.lockedUntil = nowMs + this.lockAccount(account, nowMs);
      pair.failures = 0;
      lockedHere = true;
    }
    this.pairs.set(pairKey, pair);
    if (this.pairs.size > MAX_KEYS) this.prune(nowMs);

    return {
      settle: (accepted) => {
        if (!accepted) return;
        // The owner is in: his own tries and the account's locks are forgotten.
        this.addresses.giveBack(address, nowMs);
        this.accounts.delete(account);
        if (lockedHere) pair.lockedUntil = 0;
        pair.failures = 0;
      },
    };
  }

  /** Counts a lock of the account; answers how long this one lasts. */
  private lockAccount(account: string, nowMs: number): number {
    const known = this.accounts.get(account);
    const fresh = !known || nowMs - known.lastLockAt > this.figures.forgetLocksAfterMs;
    const state = fresh ? { locks: 0, lastLockAt: nowMs } : known;
    state.locks++;
    state.lastLockAt = nowMs;
    this.accounts.set(account, state);
    return Math.min(this.figures.maxWaitMs, this.figures.firstWaitMs * 2 ** (state.locks - 1));
  }

  /** Forgets what no longer decides anything. */
  prune(nowMs: number): void {
    this.addresses.prune(nowMs);
    for (const [key, pair] of this.pairs) {
      if (pair.lockedUntil <= nowMs && nowMs - pair.lastAt > this.figures.forgetLocksAfterMs) {
        this.pairs.delete(key);
      }
    }
    for (const [account, state] of this.accounts) {
      if (nowMs - state.lastLockAt > this.figures.forgetLocksAfterMs) this.accounts.delete(account);
    }
  }
}

/** "1 minuto", "15 minutos": a wait told to the driver, rounded up to the minute. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}
