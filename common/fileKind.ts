// Which files a sign-up takes as a photo or a document, read from their first bytes:
// the app refuses another kind as soon as it is picked, and the stand-in refuses it
// again when it arrives. Names are the user's own and the app sends every file as
// application/octet-stream, so neither says anything.

export type ImageKind = 'image/jpeg' | 'image/png' | 'image/webp';
export type FileKind = ImageKind | 'application/pdf';

/** How many first bytes `fileKind` needs. */
export const FILE_KIND_BYTES = 16;

const startsWith = (bytes: Uint8Array, signature: string, at = 0) =>
  bytes.length >= at + signature.length &&
  [...signature].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/** What a file holds, from its first bytes (at least `FILE_KIND_BYTES` of them, when it has them). */
export function fileKind(bytes: Uint8Array): FileKind | undefined {
  if (startsWith(bytes, '\xFF\xD8\xFF')) return 'image/jpeg';
  if (startsWith(bytes, '\x89PNG\r\n\x1A\n')) return 'image/png';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  if (startsWith(bytes, '%PDF-')) return 'application/pdf';
  return undefined;
}

export const isImageKind = (kind: FileKind | undefined): kind is ImageKind =>
  kind !== undefined && kind.startsWith('image/');
