import { HttpError } from '../http/HttpError';
import type { FastifyRequest } from 'fastify';
import { MAX_UPLOAD_TEXT, readUpload, type Upload, type UploadLimits } from '../http/uploads';
import { checkUpload } from './decode';

export const NO_FOTO = 'Envie uma foto no campo "foto".';
const FOTO_TOO_LARGE = `A foto excede o tamanho máximo de ${MAX_UPLOAD_TEXT}.`;

export type PhotoType = 'image/jpeg' | 'image/png';

export interface UploadedPhoto {
  bytes: Buffer;
  type: PhotoType;
}

/** An upload's refusal of an oversized file, told as a photo that is too large. */
function photoTooLarge(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' ? new HttpError(413, FOTO_TOO_LARGE) : error;
}

/** A multipart request that carries a photo, read as `readUpload` reads any. */
export function readPhotoUpload(request: FastifyRequest, limits: UploadLimits): Promise<Upload> {
  return readUpload(request, limits).catch((error: unknown) => {
    throw photoTooLarge(error);
  });
}

/** The bytes of a photo part, refused with the agent's words when it is missing. */
export function photoBytes(bytes: Buffer | undefined): Buffer {
  if (!bytes?.length) throw new HttpError(400, NO_FOTO);
  return bytes;
}

/**
 * An uploaded photo as it may be stored, checked by its content: a JPEG or PNG within
 * the pixel limit that decodes in time, encoded again without its metadata (see
 * `checkUpload`, whose refusals it passes on).
 */
export async function uploadedPhoto(bytes: Buffer | undefined): Promise<UploadedPhoto> {
  const checked = await checkUpload(photoBytes(bytes));
  return { bytes: checked.bytes, type: checked.format === 'png' ? 'image/png' : 'image/jpeg' };
}
