import sharp, { type Sharp } from 'sharp';
import { HttpError } from '../http/HttpError';
import { BoundedQueue, QueueFullError } from './BoundedQueue';
import type { PixelImage } from './faceDescriptor';

// libvips keeps recent results for reuse; one-off uploads gain nothing from that but memory.
sharp.cache(false);

/** The largest picture accepted, read from its header before any pixel is decoded. */
export const MAX_IMAGE_MEGAPIXELS = 24;
const MAX_IMAGE_PIXELS = MAX_IMAGE_MEGAPIXELS * 1_000_000;
/** The longest libvips may work on one picture. */
export const IMAGE_TIME_LIMIT_SECONDS = 5;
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
export const MAX_WAIT_MS = 15_000;
/**
 * The longest side a picture is reduced to for its descriptor: about twenty pixels
 * per cell of the descriptor's thumbnail, so the reduction decides nothing.
 */
const DESCRIBE_SIZE = 480;
/** What a picture is decoded to just to prove it decodes, cheaply. */
const CHECK_SIZE = 64;

/** Shared by every route that decodes an upload, so together they stay within it. */
export const imageQueue = new BoundedQueue(DECODING_AT_ONCE, MAX_WAITING, MAX_WAIT_MS);

const NOT_AN_IMAGE = 'O arquivo enviado não é uma imagem JPEG ou PNG válida.';
const TOO_MANY_PIXELS = `A foto tem mais de ${MAX_IMAGE_MEGAPIXELS} megapixels. Envie uma foto menor.`;
const TOO_SLOW = 'A foto demorou demais para ser processada. Envie uma foto menor.';
const BUSY = 'O servidor está processando muitas fotos no momento. Tente novamente em instantes.';

export interface CheckedImage {
  format: 'jpeg' | 'png';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * The format told by the file's first bytes: the app names every upload
 * application/octet-stream, a name proves nothing, and libvips would also open
 * formats (SVG, TIFF, HEIF...) that no camera of ours sends.
 */
function formatOf(bytes: Buffer): CheckedImage['format'] | undefined {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.subarray(0, 3).equals(JPEG_START)) return 'jpeg';
  return undefined;
}

/** Format and size from the headers alone; refused before decoding when unfit. */
async function readHeader(bytes: Buffer): Promise<CheckedImage> {
  const format = formatOf(bytes);
  if (!format) throw new HttpError(400, NOT_AN_IMAGE);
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
  return { format, width, height };
}

/**
 * The picture reduced to fit `size` × `size`, as 8-bit RGB. JPEGs are decoded at a
 * fraction of their size straight away; PNGs are read row by row, so a big picture
 * never sits whole in memory.
 */
function reduced(input: Sharp, size: number): Promise<PixelImage> {
  return input
    .timeout({ seconds: IMAGE_TIME_LIMIT_SECONDS })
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

/** Checks an upload's header, then decodes it in its turn, on a worker thread, in time. */
async function decodeUpload(bytes: Buffer, size: number) {
  const header = await readHeader(bytes);
  const input = () => sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS, sequentialRead: true });
  try {
    return { header, image: await imageQueue.run(() => reduced(input(), size)) };
  } catch (error) {
    if (error instanceof QueueFullError) throw new HttpError(503, BUSY, { 'retry-after': '2' });
    const message = error instanceof Error ? error.message : '';
    throw message.startsWith('timeout')
      ? new HttpError(422, TOO_SLOW)
      : new HttpError(400, NOT_AN_IMAGE);
  }
}

/**
 * Whether an uploaded file is a JPEG or PNG that may be stored: known by its first
 * bytes, within the pixel limit by its header, and decoding to its end in time.
 * Refusals are HttpErrors with the agent's words (400, 413, 422; 503 when busy).
 */
export async function checkUpload(bytes: Buffer): Promise<CheckedImage> {
  return (await decodeUpload(bytes, CHECK_SIZE)).header;
}

/** An uploaded photo, checked as checkUpload does, at the size its descriptor is taken from. */
export async function decodeForDescriptor(bytes: Buffer): Promise<PixelImage> {
  return (await decodeUpload(bytes, DESCRIBE_SIZE)).image;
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
