import { createHash } from 'node:crypto';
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
export const UPLOAD_LIMITS: Required<UploadLimits> = {
  files: 1,
  fileSize: MAX_UPLOAD_BYTES,
  fields: 16,
  fieldSize: MIB,
  parts: 17,
};

/** Counts and sizes one multipart request may not pass; what a route leaves out is the default. */
export interface UploadLimits {
  files?: number;
  fileSize?: number;
  fields?: number;
  fieldSize?: number;
  parts?: number;
}

const MALFORMED = 'O envio multipart está incompleto ou malformado.';
const NOT_MULTIPART = 'Envie os dados como multipart/form-data.';
const TEXT_AFTER_FILES = 'Envie os campos de texto antes dos arquivos.';

// The parser's own refusals keep their status (and get their words in the error
// handler); anything else it throws means a body it could not follow.
function parserFailure(error: unknown): unknown {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? error : new HttpError(400, MALFORMED);
}

export interface UploadedFile {
  /** The name the client gave the file part. */
  filename: string;
  data: Buffer;
  /** SHA-256 of the data, hex: what tells two sends of one file apart from two files. */
  sha256: string;
}

export interface Upload {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** What a route may do while its upload arrives, each able to refuse it there by throwing. */
export interface UploadWatch {
  /**
   * Called once with the text parts, when the first file part begins (or at the end, if
   * none does), before any byte of a file is read.
   */
  beforeFiles?: (fields: Record<string, string>) => void;
  /** Called with the size of every piece of a file before it is kept. */
  onFileBytes?: (bytes: number) => void;
}

/**
 * A request refused before its body was read to the end: the rest is let through
 * unread, so the refusal reaches the client on a connection still in step, and
 * nothing more of it is held.
 */
function discardRest(request: FastifyRequest, open: { destroy(): void } | undefined) {
  const raw = request.raw;
  if (raw.complete) return;
  raw.unpipe();
  open?.destroy();
  raw.resume();
}

/**
 * Every part of a multipart request within the route's own limits: text parts by
 * name, file parts by name, read into memory. A field cut at the size limit or a name
 * sent twice is refused rather than read as something the client did not send.
 */
export async function readUpload(
  request: FastifyRequest,
  limits: UploadLimits,
  { beforeFiles, onFileBytes }: UploadWatch = {},
): Promise<Upload> {
  if (!request.isMultipart()) throw new HttpError(400, NOT_MULTIPART);
  const upload: Upload = { fields: {}, files: {} };
  let textsDone = false;
  const textsRead = () => {
    if (!textsDone) beforeFiles?.(upload.fields);
    textsDone = true;
  };
  let open: { destroy(): void } | undefined;
  try {
    for await (const part of request.parts({ limits: { ...UPLOAD_LIMITS, ...limits } })) {
      open = part.type === 'file' ? part.file : undefined;
      if (
        Object.hasOwn(upload.fields, part.fieldname) ||
        Object.hasOwn(upload.files, part.fieldname)
      ) {
        throw new HttpError(400, `O envio traz o campo "${part.fieldname}" mais de uma vez.`);
      }
      if (part.type === 'file') {
        // A file before any text part: the texts could not be judged before it.
        if (beforeFiles && Object.keys(upload.fields).length === 0) {
          throw new HttpError(400, TEXT_AFTER_FILES);
        }
        textsRead();
        // Hashed chunk by chunk as it arrives: a photo's megabytes are never hashed (or
        // copied for hashing) in one block on the event loop.
        const hash = createHash('sha256');
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          onFileBytes?.(chunk.length);
          hash.update(chunk);
          chunks.push(chunk);
        }
        if (part.file.truncated)
          throw new request.server.multipartErrors.RequestFileTooLargeError();
        upload.files[part.fieldname] = {
          filename: part.filename,
          data: Buffer.concat(chunks),
          sha256: hash.digest('hex'),
        };
      } else {
        // The parser cuts a text past its limit short without a word; a cut payload
        // must not pass for a whole one.
        if (part.valueTruncated) {
          throw new HttpError(
            413,
            `O campo "${part.fieldname}" excede o tamanho máximo permitido.`,
          );
        }
        // A text part after a file would not have been judged with the others.
        if (textsDone && beforeFiles) throw new HttpError(400, TEXT_AFTER_FILES);
        upload.fields[part.fieldname] = String(part.value);
      }
    }
    textsRead();
  } catch (error) {
    discardRest(request, open);
    throw error instanceof HttpError ? error : parserFailure(error);
  }
  return upload;
}
