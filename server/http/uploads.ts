import type { FastifyRequest } from 'fastify';
import { HttpError } from './HttpError';

const MIB = 1024 * 1024;

/** The largest file one multipart part may carry. */
export const MAX_UPLOAD_BYTES = 8 * MIB;

/** The size limit as the agent reads it. */
export const MAX_UPLOAD_TEXT = `${MAX_UPLOAD_BYTES / MIB} MB`;

/**
 * What one multipart request may hold unless its route asks for more: one photo and
 * a few text parts, each no larger than a JSON body may be.
 */
export const UPLOAD_LIMITS = {
  files: 1,
  fileSize: MAX_UPLOAD_BYTES,
  fields: 16,
  fieldSize: MIB,
  parts: 17,
};

const MALFORMED = 'O envio multipart está incompleto ou malformado.';

/**
 * The file parts of a multipart request by field name, read into memory; text parts
 * are read past. A request that is not multipart has none. A body the parser cannot
 * follow is refused with 400; its limit refusals keep their status for the error handler.
 */
export async function readUploadFiles(request: FastifyRequest): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  if (!request.isMultipart()) return files;
  try {
    for await (const part of request.parts()) {
      // Each file is read to its end, or the parser never reaches the next part.
      if (part.type === 'file') files[part.fieldname] = await part.toBuffer();
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown } | null)?.statusCode;
    throw typeof status === 'number' ? error : new HttpError(400, MALFORMED);
  }
  return files;
}

/** What one route accepts in a multipart request, beyond the defaults above. */
export type UploadLimits = Partial<typeof UPLOAD_LIMITS>;

export interface UploadFile {
  filename: string;
  data: Buffer;
}

export interface Upload {
  fields: Record<string, string>;
  files: Record<string, UploadFile>;
}

/**
 * The text and file parts of a multipart request by field name, read into memory under
 * the route's own limits. A request that is not multipart has none. A body the parser
 * cannot follow is refused with 400; its limit refusals keep their status for the
 * error handler.
 */
export async function readUpload(request: FastifyRequest, limits: UploadLimits): Promise<Upload> {
  const upload: Upload = { fields: {}, files: {} };
  if (!request.isMultipart()) return upload;
  try {
    for await (const part of request.parts({ limits: { ...UPLOAD_LIMITS, ...limits } })) {
      if (part.type === 'file') {
        upload.files[part.fieldname] = { filename: part.filename, data: await part.toBuffer() };
      } else {
        // The parser cuts a text past its limit short without a word; a cut payload
        // must not pass for a whole one.
        if (part.valueTruncated) {
          throw new HttpError(
            413,
            `O campo "${part.fieldname}" excede o tamanho máximo permitido.`,
          );
        }
        upload.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown } | null)?.statusCode;
    throw typeof status === 'number' ? error : new HttpError(400, MALFORMED);
  }
  return upload;
}
