import { slicePauser } from './slicePauser';

/** Items sorted at once before the runs are merged; each run is a small piece of work. */
const RUN_LENGTH = 512;

/**
 * The items in the order `compare` gives, as a stable sort, with `pause()` between
 * pieces of the work: runs sorted one at a time, then merged pass by pass. Sorting
 * thousands of names with a collator takes tens of milliseconds on a slow phone; done
 * in one go it would hold the page that long.
 */
export async function sortInSlices<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  pause: () => Promise<void> = slicePauser(),
): Promise<T[]> {
  let from = [...items];
  for (let start = 0; start < from.length; start += RUN_LENGTH) {
    const run = from.slice(start, start + RUN_LENGTH).sort(compare);
    for (let i = 0; i < run.length; i++) from[start + i] = run[i]!;
    await pause();
  }
  let to = new Array<T>(from.length);
  for (let width = RUN_LENGTH; width < from.length; width *= 2) {
    for (let left = 0; left < from.length; left += 2 * width) {
      const middle = Math.min(left + width, from.length);
      const end = Math.min(left + 2 * width, from.length);
      let i = left;
      let j = middle;
      let k = left;
      // Ties take the left run's item first, which keeps the sort stable.
      while (i < middle && j < end)
        to[k++] = compare(from[j]!, from[i]!) < 0 ? from[j++]! : from[i++]!;
      while (i < middle) to[k++] = from[i++]!;
      while (j < end) to[k++] = from[j++]!;
      await pause();
    }
    [from, to] = [to, from];
  }
  return from;
}
