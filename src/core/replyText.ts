import { ReplyFormatError } from './errors';

// Kept below the engine's argument limit for String.fromCharCode(...bytes).
const LATIN1_CHUNK = 8192;

/**
 * The text of a reply body: UTF-8 for JSON that names no charset, the named charset
 * when there is one, Latin-1 otherwise.
 */
export function replyText(bytes: ArrayBuffer, contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  const charset = params
    .map((param) => param.trim().split('='))
    .find(([name = '']) => name.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1');

  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch (e) {
      // TextDecoder refuses charsets it does not know; the reply cannot be read.
      throw new ReplyFormatError('notJson', e);
    }
  }
  if (mediaType.trim().toLowerCase() === 'application/json') return new TextDecoder().decode(bytes);
  return latin1(new Uint8Array(bytes));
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
