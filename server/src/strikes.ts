/**
 * Failures counted per key (an account, number or code together with the
 * client address), in memory. `max` failures within `windowSeconds` of the
 * first hold the key back for `holdSeconds` from the one that reached `max`.
 * Keys carry the address, so a stranger's failures hold only the stranger.
 */
export class Strikes {
  private readonly entries = new Map<
    string,
    { count: number; since: number; heldUntil?: number }
  >();

  constructor(
    private readonly max: number,
    private readonly windowSeconds: number,
    private readonly holdSeconds: number = windowSeconds,
  ) {}

  /** Seconds the key is still held for, or 0; an entry whose time ran out is forgotten. */
  heldFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const over =
      entry.heldUntil !== undefined
        ? entry.heldUntil <= now
        : now - entry.since > this.windowSeconds;
    if (over) {
      this.entries.delete(key);
      return 0;
    }
    return entry.heldUntil !== undefined ? entry.heldUntil - now : 0;
  }

  /** Counts one failure; true when it reached the limit and the key is now held. */
  add(key: string, now: number): boolean {
    this.heldFor(key, now);
    if (this.entries.size > 10_000) this.sweep(now);
    const current = this.entries.get(key) ?? { count: 0, since: now };
    const count = current.count + 1;
    const held = count >= this.max;
    this.entries.set(key, {
      count,
      since: current.since,
      heldUntil: held ? now + this.holdSeconds : undefined,
    });
    return held;
  }

  /** Failures left before the hold. */
  left(key: string): number {
    return Math.max(0, this.max - (this.entries.get(key)?.count ?? 0));
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets every key that starts with `prefix`. */
  clearPrefix(prefix: string): void {
    for (const key of this.entries.keys()) if (key.startsWith(prefix)) this.entries.delete(key);
  }

  private sweep(now: number) {
    for (const [key, entry] of this.entries) {
      if ((entry.heldUntil ?? entry.since + this.windowSeconds) <= now) this.entries.delete(key);
    }
  }
}
