/*
 * Checks the sheet's drag arithmetic on plain numbers, without a DOM or pointer events. A movement
 * is shared between sheet height and list scroll, timed samples give the release speed, and
 * height, speed and list position together decide on closing.
 */
import { applyDrag, shouldDismiss, velocityAt } from './sheetDrag';

describe('applyDrag', () => {
  const limits = { maxExtent: 950, scrollRange: 2000 };
  const both = { scrolls: true, shrinks: true };

  // The columns are extent, scrollTop, dy and mode, then the expected extent and scrollTop. In the
  // first row 250 of the 300 px raise the sheet to 950 and the other 50 scroll the list.
  it.each([
    ['upwards the sheet grows to its maximum, then the list scrolls', 700, 0, -300, both, 950, 50],
    [
      'downwards the list scrolls back to its top, then the sheet sinks',
      950,
      50,
      120,
      both,
      880,
      0,
    ],
    [
      'a drag off the list never scrolls it',
      950,
      50,
      -100,
      { scrolls: false, shrinks: true },
      950,
      50,
    ],
    [
      'a drag off the list lowers the sheet even while the list is scrolled',
      950,
      50,
      100,
      { scrolls: false, shrinks: true },
      850,
      50,
    ],
    ['the list stops at the end of its range', 950, 1990, -100, both, 950, 2000],
    ['the sheet cannot sink below nothing', 300, 0, 500, both, 0, 0],
    [
      'a coasting list stops at its top without lowering the sheet',
      950,
      30,
      100,
      { scrolls: true, shrinks: false },
      950,
      0,
    ],
  ])('%s', (_, extent, scrollTop, dy, mode, wantExtent, wantScroll) => {
    expect(applyDrag({ extent, scrollTop }, limits, dy, mode)).toEqual({
      extent: wantExtent,
      scrollTop: wantScroll,
    });
  });
});

describe('velocityAt', () => {
  it('measures the speed of the last moments only', () => {
    // The sample exactly 100 ms old still counts, so the speed is (110 - 10) / (600 - 500) = 1.
    const samples = [
      { t: 0, y: 0 },
      { t: 500, y: 10 },
      { t: 550, y: 60 },
      { t: 600, y: 110 },
    ];
    expect(velocityAt(samples, 600)).toBeCloseTo(1);
  });

  it('is zero when the finger rested before lifting', () => {
    // Just the last sample is recent enough, and a single sample gives no speed.
    expect(
      velocityAt(
        [
          { t: 0, y: 0 },
          { t: 40, y: 200 },
          { t: 300, y: 200 },
        ],
        300,
      ),
    ).toBe(0);
  });
});

describe('shouldDismiss', () => {
  // A fling needs 0.7 px/ms downwards; 390 is under the 400 line, so it closes even at rest.
  it.each([
    ['released above the dismissal line, slowly', 500, 0.1, true, false],
    ['released below the dismissal line', 390, 0, true, true],
    ['flung down from high up', 800, 1.2, true, true],
    ['flung down while a scrolled list takes the fling', 800, 1.2, false, false],
    ['flung up', 800, -3, true, false],
  ])('%s → %s', (_, extent, velocity, listAtTop, dismissed) => {
    expect(shouldDismiss({ extent, dismissBelow: 400, velocity, listAtTop })).toBe(dismissed);
  });
});
