import { ReplyFormatError } from './errors';

// Kept below the engine's argument limit for String.fromCharCode(...bytes).
const LATIN1_CHUNK = 8192;

/**
 * The text of a reply body: UTF-8 for JSON that names no charset, the named charset
 * when there is one, Latin-1 otherwise.
 */
export function replyText(bytes: ArrayBuffer, contentType: string | null): string {
  const decoder = replyDecoder(contentType);
  return decoder ? decoder.decode(bytes) : latin1(new Uint8Array(bytes));
}

/** Bytes decoded between two yields to the browser. */
const TEXT_SLICE_BYTES = 256 * 1024;

/**
 * The same text as `replyText`, decoded a slice at a time with `pause()` between slices,
 * so megabytes of reply never hold the page in one piece.
 */
export async function replyTextInSlices(
  bytes: ArrayBuffer,
  contentType: string | null,
  pause: () => Promise<void>,
): Promise<string> {
  const decoder = replyDecoder(contentType);
  const all = new Uint8Array(bytes);
  if (!decoder) return latin1(all);
  const parts: string[] = [];
  for (let at = 0; at < all.length; at += TEXT_SLICE_BYTES) {
    const end = Math.min(all.length, at + TEXT_SLICE_BYTES);
    // A character cut between two slices is held by the decoder until the next one.
    parts.push(decoder.decode(all.subarray(at, end), { stream: end < all.length }));
    await pause();
  }
  return parts.join('');
}

/** The decoder the reply's Content-Type calls for; null for Latin-1. */
export function replyDecoder(contentType: string | null): TextDecoder | null {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  const charset = params
    .map((param) => param.trim().split('='))
    .find(([name = '']) => name.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1');

  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch (e) {
      // TextDecoder refuses charsets it does not know; the reply cannot be read.
      throw new ReplyFormatError('notJson', e);
    }
  }
  return isJsonType(mediaType) ? new TextDecoder() : null;
}

/** "application/json" in any case, and the JSON-based types ("application/vnd.api+json"). */
function isJsonType(mediaType: string): boolean {
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

// TextDecoder('latin1') is windows-1252 by the web's rules; true Latin-1 maps each byte
// to the code point of the same number.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + LATIN1_CHUNK));
  }
  return text;
}
