import { portraitPng } from './drawPortrait';

/**
 * Served portraits kept encoded, the most recently asked last. A portrait is drawn
 * from its record's id alone, so an entry never goes stale; the promise is kept, so
 * requests for one portrait at the same moment encode it once.
 */
export class PortraitCache {
  private readonly entries = new Map<number, Promise<Buffer>>();

  constructor(private readonly maxEntries: number) {}

  png(id: number): Promise<Buffer> {
    let png = this.entries.get(id);
    if (png) {
      // Map order is insertion order: moved to the end, it is the last to be dropped.
      this.entries.delete(id);
    } else {
      png = portraitPng(id);
      void png.catch(() => this.entries.delete(id));
    }
    this.entries.set(id, png);
    const oldest = this.entries.keys().next();
    if (this.entries.size > this.maxEntries && !oldest.done) this.entries.delete(oldest.value);
    return png;
  }
}

/** About 6 KB each: the portraits of a busy list's first screens stay at hand. */
const portraits = new PortraitCache(1000);

/** The served PNG of the portrait of record `id`, encoded at most once while cached. */
export function cachedPortraitPng(id: number): Promise<Buffer> {
  return portraits.png(id);
}
