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

/** "1 minuto", "15 minutos": a wait told to the driver, rounded up to the minute. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}
