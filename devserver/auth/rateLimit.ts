/** Counts events per key in a sliding window; a key over its limit is refused. */
export class SlidingWindowLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True while the key has used up its events in the current window. */
  isLimited(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Records one event; false when the key was already over its limit. */
  hit(key: string): boolean {
    return this.take(key) !== null;
  }

  /**
   * Records one event, as `hit` does, and gives the function that takes it
   * back; null when the key was already over its limit.
   */
  take(key: string): (() => void) | null {
    const recent = this.recent(key);
    if (recent.length >= this.limit) return null;
    const time = Date.now();
    recent.push(time);
    this.hits.set(key, recent);
    return () => {
      const current = this.hits.get(key) ?? [];
      const index = current.indexOf(time);
      if (index >= 0) current.splice(index, 1);
      if (!current.length) this.hits.delete(key);
    };
  }

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((time) => time > since);
    if (recent.length) this.hits.set(key, recent);
    else this.hits.delete(key);
    return recent;
  }
}
