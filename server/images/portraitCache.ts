import { portraitPng } from './drawPortrait';

/** About 6 KB each: the portraits of a busy list's first screens stay at hand. */
const MAX_CACHED = 1000;

// A portrait is drawn from its record's id alone, so an entry never goes stale. The
// promise is kept, so requests for one portrait at the same moment encode it once.
const cache = new Map<number, Promise<Buffer>>();

/** The served PNG of the portrait of record `id`, encoded at most once while cached. */
export function cachedPortraitPng(id: number): Promise<Buffer> {
  let png = cache.get(id);
  if (png) {
    // Map order is insertion order: moved to the end, it is the last to be dropped.
    cache.delete(id);
  } else {
    png = portraitPng(id);
    void png.catch(() => cache.delete(id));
  }
  cache.set(id, png);
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
  return png;
}
