import { reduceRaster } from './decode';
import { drawPortrait } from './drawPortrait';
import { faceDescriptor, similarity, type PixelImage } from './faceDescriptor';

// Portraits reduced at once: each takes a thread of Node's worker pool while the next is
// drawn, and two leave the rest of the pool to files, hashing and uploads.
const REDUCING_AT_ONCE = 2;

export interface PortraitMatch {
  id: number;
  similarity: number;
}

/** A drawn portrait, reduced exactly as an uploaded photo is. */
const drawnPortrait = (id: number): Promise<PixelImage> => reduceRaster(drawPortrait(id));

/**
 * Descriptors of the records' main photos, kept by record id. A portrait is drawn from
 * its record's id alone and an uploaded main photo is never replaced, so a descriptor
 * never goes stale; describing thousands of them takes seconds, so each is computed
 * once, reduced on a worker thread.
 */
export class PortraitIndex {
  private readonly descriptors = new Map<number, Float32Array>();
  // One describing run at a time: a search that asks while the start-up run is under
  // way waits for it instead of describing the same portraits a second time.
  private describing: Promise<void> = Promise.resolve();

  /** Describes the pictures of `ids` not yet known (drawn portraits by default). */
  describe(
    ids: readonly number[],
    picture: (id: number) => Promise<PixelImage> = drawnPortrait,
  ): Promise<void> {
    const run = this.describing.then(() => this.describeMissing(ids, picture));
    this.describing = run.catch(() => undefined);
    return run;
  }

  private async describeMissing(
    ids: readonly number[],
    picture: (id: number) => Promise<PixelImage>,
  ): Promise<void> {
    const missing = ids.filter((id) => !this.descriptors.has(id));
    let next = 0;
    const describeNext = async () => {
      for (let id = missing[next++]; id !== undefined; id = missing[next++]) {
        this.descriptors.set(id, faceDescriptor(await picture(id)));
      }
    };
    await Promise.all(Array.from({ length: REDUCING_AT_ONCE }, describeNext));
  }

  /**
   * The portraits among `ids` (already described) at least `minSimilarity` alike to
   * `probe`, best first and then by id, at most `limit` of them.
   */
  matches(
    probe: Float32Array,
    ids: readonly number[],
    minSimilarity: number,
    limit: number,
  ): PortraitMatch[] {
    const found: PortraitMatch[] = [];
    for (const id of ids) {
      const descriptor = this.descriptors.get(id);
      if (!descriptor) continue;
      const score = similarity(probe, descriptor);
      if (score >= minSimilarity) found.push({ id, similarity: score });
    }
    found.sort((a, b) => b.similarity - a.similarity || a.id - b.id);
    return found.slice(0, limit);
  }
}
