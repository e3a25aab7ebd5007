/**
 * What the server allows: failed sign-ins before a lock, token lifetimes, text lengths. The
 * clock is injectable so that tests can move time instead of waiting for it.
 */

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface Limits {
  /** Failed sign-ins of one login name from one client address within LOGIN_WINDOW_MS before that pair is locked; 0: no locks or slowing at all. */
  loginAttempts: number;
  /** Failed sign-ins from one client address, whatever the names, within LOGIN_WINDOW_MS before the address is locked; 0: no address lock. */
  addressAttempts: number;
  /** A token unused for this long is dead. */
  tokenIdleMs: number;
  /** A token older than this is dead, however often it is used. */
  tokenLifetimeMs: number;
  /** Live tokens a user may hold; signing in once more revokes the oldest. */
  tokensPerUser: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginAttempts: 5,
  addressAttempts: 20,
  tokenIdleMs: 12 * HOUR,
  tokenLifetimeMs: 30 * DAY,
  tokensPerUser: 10,
};

export const LOGIN_WINDOW_MS = 15 * MINUTE;
export const FIRST_LOCK_MS = MINUTE;
export const LONGEST_LOCK_MS = HOUR;
/** A key that has been locked is locked again by its next failure, for twice as long, until it has been quiet this long. */
export const PROBATION_MS = DAY;
/** A name with `loginAttempts` failures in the window, from anywhere, is checked at most this often from new addresses. */
export const NAME_CHECK_INTERVAL_MS = 5 * SECOND;
/** An address a name has signed in from is the name's own for this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = 30 * DAY;

/** Free text that the app calls a note (note texts, check-out and check-in notes, the restock note). */
export const NOTE_MAX_CHARS = 2000;
/** Every other text field. */
export const TEXT_MAX_CHARS = 255;

/** What the routes share about limits: the settings, the clock, and the sign-in guard. */
export interface Policy {
  limits: Limits;
  now: () => number;
  signIns: SignInGuard;
}

export function createPolicy(limits: Limits, now: () => number = Date.now): Policy {
  return { limits, now, signIns: new SignInGuard(limits, now) };
}

const DURATION = /^(\d{1,9})(s|m|h|d)$/;
const UNIT_MS: Record<string, number> = { s: SECOND, m: MINUTE, h: HOUR, d: DAY };

/** "90s", "30m", "12h", "30d" in milliseconds; undefined for anything else (or zero). */
export function parseDuration(text: string): number | undefined {
  const m = DURATION.exec(text.trim());
  if (!m || Number(m[1]) === 0) return undefined;
  return Number(m[1]) * UNIT_MS[m[2]];
}

// ---------------------------------------------------------------------------------------------
// Sign-in guard

interface Entry {
  /** Times of the failures still inside the window. */
  failures: number[];
  /** How many locks this key has had since it was last quiet for PROBATION_MS. */
  strikes: number;
  lockedUntil: number;
  lastFailure: number;
  /** The first moment a slowed name may be checked again for an address not its own: a while after its last failure. */
  nextCheck: number;
}

export type Attempt<T> = { locked: true; retryAfterMs: number } | { locked: false; value: T | undefined };

const newEntry = (): Entry => ({ failures: [], strikes: 0, lockedUntil: 0, lastFailure: 0, nextCheck: 0 });

/**
 * Counts failed sign-ins, per county, so that guessing is held back without letting a third
 * party lock a clerk out:
 * - per login name and client address together: `loginAttempts` failures within the window
 *   lock that pair for a minute; each lock after that comes from a single further failure and
 *   lasts twice as long as the last, up to an hour, until the pair has a day without failures;
 * - per client address, whatever the names: `addressAttempts` failures lock the address, the
 *   same way;
 * - per login name, from every address: `loginAttempts` failures within the window only slow
 *   the name down (one check every NAME_CHECK_INTERVAL_MS for addresses it has not signed in
 *   from), and never lock it. Guesses from many addresses cannot lock the clerk out of her own.
 * A right password clears its pair's and its name's counts, not its address's (an account of
 * one's own must not buy guesses at others), and makes the address one of the name's own.
 *
 * Attempts on the same name or address are run one after another: the check, the password
 * verification and the count happen as one step, so a burst of parallel guesses cannot all pass
 * the check before the first of them is counted.
 */
export class SignInGuard {
  private readonly entries = new Map<string, Entry>();
  /** Pairs of a name and an address it signed in from, with the time of that sign-in. */
  private readonly known = new Map<string, number>();
  private readonly queue = new KeyedQueue();
  private lastSweep = 0;

  constructor(
    private readonly limits: Pick<Limits, 'loginAttempts' | 'addressAttempts'>,
    private readonly now: () => number,
  ) {}

  /** Runs `check` (undefined: refused) unless held back; counts a refusal against the pair, the address and the name. */
  async attempt<T>(keys: { name: string; address: string }, check: () => Promise<T | undefined>): Promise<Attempt<T>> {
    if (this.limits.loginAttempts <= 0) return { locked: false, value: await check() };
    const pair = `${keys.name} from ${keys.address}`;
    const release = await this.queue.lockAll([keys.name, keys.address]);
    try {
      const start = this.now();
      const name = this.entries.get(keys.name);
      const knownAt = this.known.get(pair);
      const ownAddress = knownAt !== undefined && start - knownAt < KNOWN_ADDRESS_MS;
      const slowed = !ownAddress && name !== undefined && this.recentFailures(name, start) >= this.limits.loginAttempts;
      const heldFor = Math.max(
        ...[pair, keys.address].map((k) => (this.entries.get(k)?.lockedUntil ?? 0) - start),
        slowed ? name.nextCheck - start : 0,
      );
      if (heldFor > 0) return { locked: true, retryAfterMs: heldFor };
      const value = await check();
      const at = this.now();
      if (value === undefined) {
        this.fail(pair, this.limits.loginAttempts, at);
        this.fail(keys.address, this.limits.addressAttempts, at);
        this.fail(keys.name, 0, at);
        this.sweep(at);
      } else {
        this.entries.delete(pair);
        this.entries.delete(keys.name);
        this.known.set(pair, at);
      }
      return { locked: false, value };
    } finally {
      release();
    }
  }

  clear(): void {
    this.entries.clear();
    this.known.clear();
  }

  private recentFailures(e: Entry, now: number): number {
    return e.failures.filter((t) => now - t < LOGIN_WINDOW_MS).length;
  }

  /** Counts a failure; `lockAt` failures in the window lock the key (0: the key is only counted). */
  private fail(key: string, lockAt: number, now: number): void {
    let e = this.entries.get(key);
    if (!e) {
      e = newEntry();
      this.entries.set(key, e);
    }
    if (e.strikes > 0 && now - e.lastFailure >= PROBATION_MS) e.strikes = 0;
    e.failures = e.failures.filter((t) => now - t < LOGIN_WINDOW_MS);
    e.failures.push(now);
    e.lastFailure = now;
    e.nextCheck = now + NAME_CHECK_INTERVAL_MS;
    if (lockAt <= 0) return;
    if (e.strikes > 0 || e.failures.length >= lockAt) {
      e.strikes += 1;
      e.lockedUntil = now + Math.min(FIRST_LOCK_MS * 2 ** (e.strikes - 1), LONGEST_LOCK_MS);
      e.failures = [];
    }
  }

  /** Forgets keys that no longer hold anything back, so that guessing many names cannot fill memory. */
  private sweep(now: number): void {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const [key, e] of this.entries) {
      const recent = e.failures.some((t) => now - t < LOGIN_WINDOW_MS);
      const onProbation = e.strikes > 0 && now - e.lastFailure < PROBATION_MS;
      if (e.lockedUntil <= now && e.nextCheck <= now && !recent && !onProbation) this.entries.delete(key);
    }
    for (const [pair, at] of this.known) if (now - at >= KNOWN_ADDRESS_MS) this.known.delete(pair);
  }
}

export function tooManyAttemptsMessage(retryAfterMs: number): string {
  if (retryAfterMs < MINUTE) {
    const seconds = Math.max(1, Math.ceil(retryAfterMs / SECOND));
    return `Too many attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  }
  const minutes = Math.max(1, Math.ceil(retryAfterMs / MINUTE));
  return `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** One at a time per key; several keys are taken in a fixed order, so two callers never wait on each other. */
class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  async lockAll(keys: string[]): Promise<() => void> {
    const releases: (() => void)[] = [];
    for (const key of [...new Set(keys)].sort()) releases.push(await this.lock(key));
    return () => releases.reverse().forEach((release) => release());
  }

  private async lock(key: string): Promise<() => void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => mine);
    this.tails.set(key, tail);
    await previous;
    return () => {
      release();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Client addresses

/**
 * The part of a peer address that one client controls: an IPv4 address, or the /64 prefix of
 * an IPv6 address (one subscriber is usually given a whole /64).
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'local';
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (v4) return v4[1];
  const groups = expandIpv6(address.split('%')[0]);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : address;
}

function expandIpv6(address: string): string[] | undefined {
  const halves = address.split('::');
  if (halves.length > 2) return undefined;
  const split = (s: string) => (s === '' ? [] : s.split(':'));
  const head = split(halves[0]);
  const tail = halves.length === 2 ? split(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const groups = [...head, ...Array<string>(missing).fill('0'), ...tail];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return undefined;
  return groups.map((g) => parseInt(g, 16).toString(16));
}
