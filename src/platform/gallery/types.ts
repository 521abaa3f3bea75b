import type { PictureFile } from '../picture';

/** The device's photo gallery. */
export interface Gallery {
  /**
   * Lets the user choose one image, recompressed to JPEG at `quality` (0–100) with its
   * pixel size kept. Null when the chooser was cancelled; an error whose message is
   * the agent's text when the file is not a readable image.
   */
  pickImage(quality: number): Promise<PictureFile | null>;
}
