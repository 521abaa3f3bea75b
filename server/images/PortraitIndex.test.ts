/*
 * Checks the search by comparing freshly decoded PNG uploads with descriptors of portraits the
 * index draws itself. Both routes must give the same descriptor for the same number, which is why
 * the expected similarity is exactly 1.
 */
import { describe, expect, it } from 'vitest';
import { decodeForDescriptor } from './decode';
import { portraitPng } from './drawPortrait';
import { faceDescriptor, MIN_SIMILARITY } from './faceDescriptor';
import { PortraitIndex } from './PortraitIndex';

/** The descriptor of the portrait of `seed`, uploaded as the PNG the server serves. */
const probeOf = async (seed: number) =>
  faceDescriptor(await decodeForDescriptor(await portraitPng(seed)));

describe('PortraitIndex', () => {
  const ids = Array.from({ length: 30 }, (_, i) => i + 1);

  it('answers the best matches first, at most `limit`, none below the least similarity', async () => {
    const index = new PortraitIndex();
    // Matching skips ids without a descriptor, so describing has to finish first.
    await index.describe(ids);
    const probe = await probeOf(12);

    const loose = index.matches(probe, ids, 0, 10);
    expect(loose).toHaveLength(10);
    expect(loose[0]).toEqual({ id: 12, similarity: 1 });
    const scores = loose.map((match) => match.similarity);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));

    // The same probe with the real threshold: the other 29 portraits must all score below it.
    expect(index.matches(probe, ids, MIN_SIMILARITY, 10)).toEqual([{ id: 12, similarity: 1 }]);
  });

  it('compares only the portraits of the ids given, even when more are known', async () => {
    const index = new PortraitIndex();
    await index.describe(ids);

    // Portrait 12 stays described in the index, so an empty result can only come from leaving its
    // id out.
    const others = ids.filter((id) => id !== 12);
    expect(index.matches(await probeOf(12), others, MIN_SIMILARITY, 10)).toEqual([]);
  });
});
