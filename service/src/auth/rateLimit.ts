// A small in-memory counter of attempts per key within a sliding window (login failures, reset
// requests). It lives as long as the process: enough for one stand-in service.

export interface RateLimitResult {
  allowed: boolean;
  retryAfterMs: number;
}

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => at - t < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Whether another attempt is allowed now, without counting one. */
  check(key: string): RateLimitResult {
    const at = this.now();
    const list = this.recent(key, at);
    if (list.length < this.limit) return { allowed: true, retryAfterMs: 0 };
    return { allowed: false, retryAfterMs: this.windowMs - (at - list[0]) };
  }

  /** Counts one attempt. */
  record(key: string): void {
    const at = this.now();
    const list = this.recent(key, at);
    list.push(at);
    this.hits.set(key, list);
    if (this.hits.size > 10000) this.prune(at);
  }

  /** Takes back one counted attempt (one that turned out not to be a failure). */
  release(key: string): void {
    const list = this.recent(key, this.now());
    list.pop();
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private prune(at: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, at);
  }
}
