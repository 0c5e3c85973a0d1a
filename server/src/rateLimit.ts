/** At most `limit` uses per key within a sliding window; a limit of 0 lets everything through. */
export class RateLimiter {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one use of the key; false (and not counted) when the key has used up its window. */
  take(key: string): boolean {
    if (this.limit <= 0) return true;
    const now = this.now();
    const recent = (this.uses.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.uses.set(key, recent);
      return false;
    }
    recent.push(now);
    this.uses.set(key, recent);
    if (this.uses.size > 10_000) this.prune(now);
    return true;
  }

  private prune(now: number): void {
    for (const [key, times] of this.uses) {
      if (times.every((at) => now - at >= this.windowMs)) this.uses.delete(key);
    }
  }
}
