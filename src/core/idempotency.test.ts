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
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      expect(newKey()).toMatch(UUID_V4);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the same text and the very same picture', { text: 'a', files: [photo] }, true],
    ['another text', { text: 'b', files: [photo] }, false],
    [
      'a new picture with the same bytes',
      { text: 'a', files: [{ ...photo, blob: new Blob(['jpeg']) }] },
      false,
    ],
    ['a picture fewer', { text: 'a', files: [] }, false],
  ])('are kept for %s: %s', (_, content, kept) => {
    const first = actionKeyFor(null, { text: 'a', files: [photo] });
    expect(actionKeyFor(first, content).key === first.key).toBe(kept);
  });
});
