import sharp, { type Sharp } from 'sharp';
import { fileKind, isImageKind, type ImageKind } from '../../common/fileKind';
import { HttpError } from '../http/HttpError';
import { BoundedQueue, QueueFullError } from './BoundedQueue';
import type { PixelImage } from './faceDescriptor';

// libvips keeps recent results for reuse; one-off uploads gain nothing from that but memory.
sharp.cache(false);

/** The largest picture accepted, read from its header before any pixel is decoded. */
export const MAX_IMAGE_MEGAPIXELS = 24;
const MAX_IMAGE_PIXELS = MAX_IMAGE_MEGAPIXELS * 1_000_000;
/** No side of a picture may be longer, whatever its pixel count. */
const MAX_IMAGE_SIDE = 10_000;
/** Nor may its long side be more than this many times its short side. */
const MAX_ASPECT_RATIO = 20;
/** The longest one picture may take to decode; past it, it is refused and its turn given up. */
export const IMAGE_TIME_LIMIT_MS = 5_000;
/**
 * Pictures decoded at once. Each takes a thread of Node's worker pool (four by
 * default), and the rest must stay free for reading files and hashing passwords.
 */
export const DECODING_AT_ONCE = 2;
/**
 * Pictures that may wait for a turn; one more is asked to come back later. Room for
 * every photo of fifty agents saving records at the same moment, each of whom would
 * otherwise have to send again.
 */
export const MAX_WAITING = 64;
/**
 * The longest a picture waits for its turn before it is asked to come back later: well
 * within the 30 s the app gives an upload, so the agent hears the refusal, not a
 * time-out. Fifty photos take a few seconds at two at a time.
 */
const MAX_WAIT_MS = 15_000;
/**
 * The longest side a picture is reduced to for its descriptor: about twenty pixels
 * per cell of the descriptor's thumbnail, so the reduction decides nothing.
 */
const DESCRIBE_SIZE = 480;
/** Kept pictures are encoded again; JPEGs at a quality that keeps a document legible. */
const JPEG_QUALITY = 90;

/** Shared by every route that decodes an upload, so together they stay within it. */
export const imageQueue = new BoundedQueue(DECODING_AT_ONCE, MAX_WAITING, MAX_WAIT_MS);

const NOT_AN_IMAGE = 'O arquivo enviado não é uma imagem JPEG ou PNG válida.';
const TOO_MANY_PIXELS = `A foto tem mais de ${MAX_IMAGE_MEGAPIXELS} megapixels. Envie uma foto menor.`;
const ODD_SHAPE = `A foto tem dimensões fora do comum: até ${MAX_IMAGE_SIDE.toLocaleString('pt-BR')} pixels de lado e proporção de até ${MAX_ASPECT_RATIO}:1. Envie outra foto.`;
const TOO_SLOW = 'A foto demorou demais para ser processada. Envie uma foto menor.';
const BUSY = 'O servidor está processando muitas fotos no momento. Tente novamente em instantes.';

export type ImageFormat = 'jpeg' | 'png' | 'webp';

interface ImageHeader {
  format: ImageFormat;
  width: number;
  height: number;
}

/** A picture fit to keep: its header, and its pixels encoded again with no metadata. */
export interface CheckedImage extends ImageHeader {
  bytes: Buffer;
}

export interface CheckOptions {
  /** What the caller accepts; record photos are JPEG or PNG. */
  formats?: readonly ImageFormat[];
  timeLimitMs?: number;
}

// libvips's names for the kinds of picture told apart by their first bytes.
const FORMAT_OF_KIND: Record<ImageKind, ImageFormat> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * The format told by the file's first bytes: the app names every upload
 * application/octet-stream, a name proves nothing, and libvips would also open
 * formats (SVG, TIFF, HEIF...) that no camera of ours sends.
 */
function formatOf(bytes: Buffer): ImageFormat | undefined {
  const kind = fileKind(bytes);
  return isImageKind(kind) ? FORMAT_OF_KIND[kind] : undefined;
}

// A picture one pixel wide and millions high is within the pixel limit, yet libvips
// works through it row by row for seconds; no photo or scanned card is shaped so.
function hasOddShape(width: number, height: number): boolean {
  const [long, short] = width > height ? [width, height] : [height, width];
  return long > MAX_IMAGE_SIDE || long > short * MAX_ASPECT_RATIO;
}

/** Format and size from the headers alone; refused before decoding when unfit. */
async function readHeader(bytes: Buffer, formats: readonly ImageFormat[]): Promise<ImageHeader> {
  const format = formatOf(bytes);
  if (!format || !formats.includes(format)) throw new HttpError(400, NOT_AN_IMAGE);
  const {
    width = 0,
    height = 0,
    ...meta
  } = await sharp(bytes)
    .metadata()
    .catch(() => {
      throw new HttpError(400, NOT_AN_IMAGE);
    });
  if (meta.format !== format || width === 0 || height === 0) throw new HttpError(400, NOT_AN_IMAGE);
  if (width * height > MAX_IMAGE_PIXELS) throw new HttpError(413, TOO_MANY_PIXELS);
  if (hasOddShape(width, height)) throw new HttpError(422, ODD_SHAPE);
  return { format, width, height };
}

/** Thrown when a decode outlived its time limit. */
class TooSlowError extends Error {}

/**
 * `work`, or a TooSlowError once `ms` have passed. libvips stops at its own time-out
 * only between the strips it writes, and a picture reduced to a few pixels is written
 * in one: this is what keeps the limit for the caller in every case.
 */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TooSlowError()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const libvipsSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * The picture reduced to fit `size` × `size`, as 8-bit RGB. JPEGs are decoded at a
 * fraction of their size straight away; PNGs are read row by row, so a big picture
 * never sits whole in memory.
 */
function reduced(
  input: Sharp,
  size: number,
  timeLimitMs = IMAGE_TIME_LIMIT_MS,
): Promise<PixelImage> {
  return input
    .timeout({ seconds: libvipsSeconds(timeLimitMs) })
    .resize({ width: size, height: size, fit: 'inside', withoutEnlargement: true })
    .toColourspace('srgb')
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
    .then(({ data, info }) => ({
      width: info.width,
      height: info.height,
      channels: 3 as const,
      pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    }));
}

/**
 * The picture upright (its EXIF orientation applied) and encoded again in its own
 * format, at full size, without any of its metadata: no GPS position, camera or
 * comment of the original reaches what is stored.
 */
function reencoded(input: Sharp, format: ImageFormat, timeLimitMs: number): Promise<Buffer> {
  const upright = input.timeout({ seconds: libvipsSeconds(timeLimitMs) }).rotate();
  if (format === 'jpeg') return upright.jpeg({ quality: JPEG_QUALITY }).toBuffer();
  if (format === 'webp') return upright.webp({ quality: JPEG_QUALITY }).toBuffer();
  return upright.png().toBuffer();
}

/** Checks an upload's header, then decodes it in its turn, on a worker thread, in time. */
async function decodeUpload<T>(
  bytes: Buffer,
  { formats = ['jpeg', 'png'], timeLimitMs = IMAGE_TIME_LIMIT_MS }: CheckOptions,
  decode: (input: Sharp, header: ImageHeader, timeLimitMs: number) => Promise<T>,
): Promise<{ header: ImageHeader; result: T }> {
  const header = await readHeader(bytes, formats);
  const input = () => sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS, sequentialRead: true });
  try {
    const result = await new Promise<T>((resolve, reject) => {
      imageQueue
        .run(async () => {
          const work = decode(input(), header, timeLimitMs);
          withinTime(work, timeLimitMs).then(resolve, reject);
          // A decode given up on still holds its thread until libvips ends it, so it
          // keeps its turn as long: the threads left stay free for files and passwords.
          await work.catch(() => undefined);
        })
        .catch(reject);
    });
    return { header, result };
  } catch (error) {
    if (error instanceof QueueFullError) throw new HttpError(503, BUSY, { 'retry-after': '2' });
    const message = error instanceof Error ? error.message : '';
    throw error instanceof TooSlowError || message.startsWith('timeout')
      ? new HttpError(422, TOO_SLOW)
      : new HttpError(400, NOT_AN_IMAGE);
  }
}

/**
 * An uploaded picture that may be stored: known by its first bytes, within the pixel
 * and shape limits by its header, decoded to its end in time, and encoded again so
 * that only its pixels are kept. Refusals are HttpErrors with the agent's words (400,
 * 413, 422; 503 when busy).
 */
export async function checkUpload(
  bytes: Buffer,
  options: CheckOptions = {},
): Promise<CheckedImage> {
  const { header, result } = await decodeUpload(bytes, options, (input, { format }, ms) =>
    reencoded(input, format, ms),
  );
  return { ...header, bytes: result };
}

/** An uploaded photo, checked as checkUpload does, at the size its descriptor is taken from. */
export async function decodeForDescriptor(bytes: Buffer): Promise<PixelImage> {
  const decoded = await decodeUpload(bytes, {}, (input, _header, ms) =>
    reduced(input, DESCRIBE_SIZE, ms),
  );
  return decoded.result;
}

/**
 * A picture drawn here (RGB, row by row) reduced exactly as an upload is, so that
 * the same picture uploaded as a PNG describes the same.
 */
export function reduceRaster(raster: {
  width: number;
  height: number;
  pixels: Uint8Array;
}): Promise<PixelImage> {
  const { width, height, pixels } = raster;
  return reduced(sharp(pixels, { raw: { width, height, channels: 3 } }), DESCRIBE_SIZE);
}
