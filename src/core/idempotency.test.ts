/*
 * Checks that a new key is a version 4 UUID with or without `randomUUID`, and that a key is kept
 * only while the text and the files stay the same, a picture being compared by its Blob object and
 * not by its bytes.
 */
import { actionKeyFor, newKey } from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const photo = { name: 'foto.jpg', blob: new Blob(['jpeg']) };

describe('action keys', () => {
  it('are random version-4 UUIDs', () => {
    const keys = new Set(Array.from({ length: 20 }, newKey));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  it('make their UUIDs from random bytes where randomUUID is missing (a page over plain HTTP)', () => {
    // Bound to the real crypto object, as the function refuses to run with the stub as its
    // receiver. The stub has no `randomUUID`, so `newKey` has to take the path through random
    // bytes.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      expect(newKey()).toMatch(UUID_V4);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The content goes last and stays out of the title: printing a Blob prints all of jsdom.
  it.each([
    ['the same text and the very same picture', true, { text: 'a', files: [photo] }],
    ['another text', false, { text: 'b', files: [photo] }],
    [
      'a new picture with the same bytes',
      false,
      { text: 'a', files: [{ ...photo, blob: new Blob(['jpeg']) }] },
    ],
    ['a picture fewer', false, { text: 'a', files: [] }],
  ])('are kept for %s: %s', (_, kept, content) => {
    const first = actionKeyFor(null, { text: 'a', files: [photo] });
    expect(actionKeyFor(first, content).key === first.key).toBe(kept);
  });
});
