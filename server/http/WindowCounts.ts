/** One use, counted when it was let through; its identity tells it from others of the same moment. */
export type Entry = { at: number };

/** Uses per key within a sliding window, kept in memory. */
export class WindowCounts {
  private readonly entries = new Map<string, Entry[]>();
  private lastSweep = 0;

  constructor(private readonly windowMs: number) {}

  current(key: string, now: number): Entry[] {
    const kept = (this.entries.get(key) ?? []).filter((e) => now - e.at < this.windowMs);
    if (kept.length > 0) this.entries.set(key, kept);
    else this.entries.delete(key);
    return kept;
  }

  add(key: string, entry: Entry): void {
    this.sweep(entry.at);
    this.entries.set(key, [...(this.entries.get(key) ?? []), entry]);
  }

  remove(key: string, entry: Entry): void {
    const left = (this.entries.get(key) ?? []).filter((e) => e !== entry);
    if (left.length > 0) this.entries.set(key, left);
    else this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Seconds until the oldest entry of `key` leaves the window. */
  secondsLeft(key: string, now: number): number {
    const oldest = this.current(key, now)[0];
    return oldest ? Math.max(1, Math.ceil((oldest.at + this.windowMs - now) / 1000)) : 1;
  }

  // Every key ever seen would otherwise stay in memory; once a minute is enough.
  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const key of [...this.entries.keys()]) this.current(key, now);
  }
}
