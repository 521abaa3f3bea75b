export type ImageKind = 'image/jpeg' | 'image/png' | 'image/webp';
export type FileKind = ImageKind | 'application/pdf';

const startsWith = (bytes: Buffer, signature: string, at = 0) =>
  bytes.subarray(at, at + signature.length).equals(Buffer.from(signature, 'latin1'));

/**
 * What a file holds, read from its first bytes. The app sends every file as
 * application/octet-stream and names are the user's own, so neither says anything.
 */
export function fileKind(bytes: Buffer): FileKind | undefined {
  if (startsWith(bytes, '\xFF\xD8\xFF')) return 'image/jpeg';
  if (startsWith(bytes, '\x89PNG\r\n\x1A\n')) return 'image/png';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  if (startsWith(bytes, '%PDF-')) return 'application/pdf';
  return undefined;
}

export const isImageKind = (kind: FileKind | undefined): kind is ImageKind =>
  kind !== undefined && kind.startsWith('image/');
