import { HttpError } from '../http/HttpError';
import { MAX_UPLOAD_TEXT } from '../http/uploads';
import { decodeImage, ImageDecodeError, MAX_IMAGE_MEGAPIXELS } from './decodeImage';
import type { PixelImage } from './faceDescriptor';

export const NO_FOTO = 'Envie uma foto no campo "foto".';
const FOTO_TOO_LARGE = `A foto excede o tamanho máximo de ${MAX_UPLOAD_TEXT}.`;
const NOT_AN_IMAGE = 'O arquivo enviado não é uma imagem JPEG ou PNG válida.';
const TOO_MANY_PIXELS = `A foto tem mais de ${MAX_IMAGE_MEGAPIXELS} megapixels. Envie uma foto menor.`;

export type PhotoType = 'image/jpeg' | 'image/png';

export interface UploadedPhoto {
  bytes: Buffer;
  type: PhotoType;
  image: PixelImage;
}

/** An upload's refusal of an oversized file, told as a photo that is too large. */
export function photoTooLarge(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' ? new HttpError(413, FOTO_TOO_LARGE) : error;
}

/**
 * The picture of an uploaded photo, checked by its content: a JPEG or PNG that decodes
 * within the pixel limit. Anything else is refused with the agent's words.
 */
export function uploadedPhoto(bytes: Buffer | undefined): UploadedPhoto {
  if (!bytes?.length) throw new HttpError(400, NO_FOTO);
  let image: PixelImage;
  try {
    image = decodeImage(bytes);
  } catch (error) {
    if (!(error instanceof ImageDecodeError)) throw error;
    throw error.problem === 'too-many-pixels'
      ? new HttpError(413, TOO_MANY_PIXELS)
      : new HttpError(400, NOT_AN_IMAGE);
  }
  // decodeImage told the format by the same first bytes.
  const type: PhotoType = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
  return { bytes, type, image };
}
