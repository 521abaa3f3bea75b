/**
 * A picture taken or picked on the device, held in memory until it is uploaded.
 * It has the shape of an upload file (`name` + `blob`), so it goes to the backend as it is.
 */
export interface PictureFile {
  name: string;
  blob: Blob;
  /** An object URL for `<img src>`; valid until `releasePicture`. */
  previewUrl: string;
}

export function pictureFromBlob(blob: Blob, name: string): PictureFile {
  return { name, blob, previewUrl: URL.createObjectURL(blob) };
}

/** Frees the preview once no screen shows the picture any more; the blob stays usable. */
export function releasePicture(picture: PictureFile): void {
  URL.revokeObjectURL(picture.previewUrl);
}
