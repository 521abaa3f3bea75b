import { FRAME_HEIGHT, FRAME_WIDTH } from './drawPortrait';

/** Pixels row by row, 3 (RGB) or 4 (RGBA) bytes each; alpha is not looked at. */
export interface PixelImage {
  width: number;
  height: number;
  channels: 3 | 4;
  pixels: Uint8Array;
}

// A tenth of a portrait's frame each way: coarse enough that recompression and resizing
// wash out, fine enough to keep the features that tell one portrait from another.
export const THUMB_WIDTH = FRAME_WIDTH / 10;
export const THUMB_HEIGHT = FRAME_HEIGHT / 10;
const THUMB_SIZE = THUMB_WIDTH * THUMB_HEIGHT;

/**
 * The least similarity that counts as a match. A recompressed or resized copy of a
 * portrait scores above 0.99; two different portraits score about 0.08 on average and
 * reach 0.85 about once in 80,000 pairs.
 */
export const MIN_SIMILARITY = 0.85;

// Below this spread (in grey levels) the picture has no shape left to compare.
const FLAT_STD_DEV = 1e-3;

/**
 * Splits [start, start + length) of a source axis into `cells` equal cells and lists,
 * cell by cell, the source pixels each covers with the share of the cell they cover; a
 * pixel split by a cell border is listed once for each side.
 */
function cellShares(start: number, length: number, cells: number, size: number) {
  const cell = length / cells;
  const shares: { source: number; cell: number; weight: number }[] = [];
  for (let i = 0; i < cells; i++) {
    const from = start + i * cell;
    const to = from + cell;
    // Rounding can put the last cell's end a hair past the picture's edge.
    const last = Math.min(Math.ceil(to), size);
    for (let source = Math.floor(from); source < last; source++) {
      const covered = Math.min(to, source + 1) - Math.max(from, source);
      if (covered > 0) shares.push({ source, cell: i, weight: covered / cell });
    }
  }
  return shares;
}

/** The central region of the portraits' shape, in grey, area-averaged to the thumbnail. */
function greyThumbnail({ width, height, channels, pixels }: PixelImage): Float64Array {
  const aspect = FRAME_WIDTH / FRAME_HEIGHT;
  const cropWidth = Math.min(width, height * aspect);
  const cropHeight = Math.min(height, width / aspect);
  const columns = cellShares((width - cropWidth) / 2, cropWidth, THUMB_WIDTH, width);
  const rows = cellShares((height - cropHeight) / 2, cropHeight, THUMB_HEIGHT, height);

  const thumb = new Float64Array(THUMB_SIZE);
  const rowCells = new Float64Array(THUMB_WIDTH);
  let lastRow = -1;
  // cellShares keeps every source pixel and cell inside its picture, so no index below misses.
  for (const row of rows) {
    // A source row split between two thumbnail rows is averaged across only once.
    if (row.source !== lastRow) {
      rowCells.fill(0);
      const rowStart = row.source * width * channels;
      for (const column of columns) {
        const at = rowStart + column.source * channels;
        const grey = 0.299 * pixels[at]! + 0.587 * pixels[at + 1]! + 0.114 * pixels[at + 2]!;
        rowCells[column.cell]! += grey * column.weight;
      }
      lastRow = row.source;
    }
    const out = row.cell * THUMB_WIDTH;
    for (let x = 0; x < THUMB_WIDTH; x++) thumb[out + x]! += rowCells[x]! * row.weight;
  }
  return thumb;
}

/**
 * Each cell minus the mean of its neighbours. Every portrait shares the same broad
 * layout (light background, head in the middle, shoulders below), which on its own
 * makes any two look alike; what tells them apart is where the edges fall.
 */
function edges(thumb: Float64Array): Float64Array {
  const out = new Float64Array(THUMB_SIZE);
  for (let y = 0; y < THUMB_HEIGHT; y++) {
    for (let x = 0; x < THUMB_WIDTH; x++) {
      let sum = 0;
      let count = 0;
      const neighbours: Array<[number, number]> = [
        [x - 1, y],
        [x + 1, y],
        [x, y - 1],
        [x, y + 1],
      ];
      for (const [nx, ny] of neighbours) {
        if (nx < 0 || ny < 0 || nx >= THUMB_WIDTH || ny >= THUMB_HEIGHT) continue;
        sum += thumb[ny * THUMB_WIDTH + nx]!;
        count++;
      }
      out[y * THUMB_WIDTH + x] = thumb[y * THUMB_WIDTH + x]! - sum / count;
    }
  }
  return out;
}

/**
 * The picture's edge pattern on a small grey thumbnail, with zero mean and unit
 * spread, so that a brighter, darker, resized or recompressed copy gives nearly the
 * same numbers. A flat picture gives all zeros, which matches nothing.
 */
export function faceDescriptor(image: PixelImage): Float32Array {
  const values = edges(greyThumbnail(image));
  const mean = values.reduce((sum, v) => sum + v, 0) / THUMB_SIZE;
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / THUMB_SIZE;
  const stdDev = Math.sqrt(variance);
  if (stdDev < FLAT_STD_DEV) return new Float32Array(THUMB_SIZE);
  return Float32Array.from(values, (v) => (v - mean) / stdDev);
}

/**
 * Pearson correlation of two descriptors, where 1 is the same picture; pictures that
 * correlate negatively or not at all both count as 0. It divides by the stored
 * vectors' own lengths rather than trusting them to be exactly unit spread, so that a
 * picture compared with itself scores exactly 1 despite the rounding to 32 bits.
 */
export function similarity(a: Float32Array, b: Float32Array): number {
  let dot = 0;
  let aa = 0;
  let bb = 0;
  // A plain loop: a search compares one probe with thousands of portraits on the server's
  // only thread, and a callback per element made that a tenth of a second.
  for (let i = 0; i < a.length; i++) {
    // Every descriptor comes from faceDescriptor, so both are THUMB_SIZE long.
    const x = a[i]!;
    const y = b[i]!;
    dot += x * y;
    aa += x * x;
    bb += y * y;
  }
  if (aa === 0 || bb === 0) return 0;
  return Math.min(1, Math.max(0, dot / Math.sqrt(aa * bb)));
}
