import { pictureFromBlob } from '../picture';
import { GALLERY_TEXTS, GalleryError } from './GalleryError';
import type { Gallery } from './types';

/**
 * How long after the page gets focus back a chooser without `change` or `cancel`
 * counts as cancelled. Engines without the `cancel` event only tell us this way;
 * the wait leaves room for a `change` that follows the focus.
 */
const FOCUS_CANCEL_MS = 1000;

/** Opens the system file chooser for one image; null when the user backs out. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settle = (file: File | null) => {
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(input.files?.[0] ?? null), FOCUS_CANCEL_MS);
    };

    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    window.addEventListener('focus', onFocus);
    // Some engines open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

async function recompress(file: File, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    throw new GalleryError(GALLERY_TEXTS.unreadable, { cause: e });
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new GalleryError(GALLERY_TEXTS.unreadable);
    context.drawImage(bitmap, 0, 0);
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', q),
    );
    if (!blob) throw new GalleryError(GALLERY_TEXTS.unreadable);
    return blob;
  } finally {
    bitmap.close();
  }
}

export const webGallery = {
  async pickImage(quality) {
    const file = await chooseFile();
    if (!file) return null;
    // `accept` is only a hint to the chooser: "all files" and test drivers get past it.
    if (!file.type.startsWith('image/')) throw new GalleryError(GALLERY_TEXTS.notImage);
    return pictureFromBlob(await recompress(file, quality), `galeria-${Date.now()}.jpg`);
  },
} satisfies Gallery;
