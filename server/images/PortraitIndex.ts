import { setImmediate as nextTurn } from 'node:timers/promises';
import { drawPortrait } from './drawPortrait';
import { faceDescriptor, similarity, type PixelImage } from './faceDescriptor';

export interface PortraitMatch {
  id: number;
  similarity: number;
}

// Drawing a portrait takes a few milliseconds; after this long the other requests get a turn.
const SLICE_MS = 10;

function portraitPixels(id: number): PixelImage {
  const portrait = drawPortrait(id);
  return { width: portrait.width, height: portrait.height, channels: 3, pixels: portrait.pixels };
}

/**
 * Descriptors of the records' main photos, kept by record id. A portrait is drawn from
 * its record's id alone and an uploaded main photo is never replaced, so a descriptor
 * never goes stale; describing thousands of them takes seconds, so each is computed
 * once and the work is spread over turns of the event loop.
 */
export class PortraitIndex {
  private readonly descriptors = new Map<number, Float32Array>();

  /** Describes the pictures of `ids` not yet known (drawn portraits by default), yielding now and then. */
  async describe(
    ids: readonly number[],
    picture: (id: number) => PixelImage = portraitPixels,
  ): Promise<void> {
    let sliceStart = performance.now();
    for (const id of ids) {
      if (this.descriptors.has(id)) continue;
      if (performance.now() - sliceStart > SLICE_MS) {
        await nextTurn();
        sliceStart = performance.now();
        // Another request may have described it meanwhile.
        if (this.descriptors.has(id)) continue;
      }
      this.descriptors.set(id, faceDescriptor(picture(id)));
    }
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
