/*
 * Lets the user choose an image and re-encodes it as JPEG through a canvas of the same pixel size.
 * Cancelling gives null; a file whose type is not an image is refused before decoding, and a
 * failure to decode, draw or encode becomes a `PickedFileError`.
 */
import { chooseFile } from '../files/chooseFile';
import { pictureFromBlob } from '../picture';
import { PICKED_FILE_TEXTS, PickedFileError } from '../files/PickedFileError';
import type { Gallery } from './types';

async function recompress(file: File, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    throw new PickedFileError(PICKED_FILE_TEXTS.imageUnreadable, { cause: e });
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PickedFileError(PICKED_FILE_TEXTS.imageUnreadable);
    context.drawImage(bitmap, 0, 0);
    // Clamped before scaling: 82 gives 0.82, 150 gives 1 and -5 gives 0.
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', q),
    );
    if (!blob) throw new PickedFileError(PICKED_FILE_TEXTS.imageUnreadable);
    return blob;
  } finally {
    // Frees the decoded pixels on failure too, without waiting for garbage collection.
    bitmap.close();
  }
}

export const webGallery = {
  async pickImage(quality) {
    const file = await chooseFile('image/*');
    if (!file) return null;
    if (!file.type.startsWith('image/')) throw new PickedFileError(PICKED_FILE_TEXTS.notImage);
    return pictureFromBlob(await recompress(file, quality), `galeria-${Date.now()}.jpg`);
  },
} satisfies Gallery;
