import type { PictureFile } from '../picture';

/** The system's document chooser, for a PDF or an image file. */
export interface DocumentPicker {
  /**
   * Lets the user choose one PDF or image file, handed back as it is (not
   * recompressed). Null when the chooser was cancelled; an error whose message is the
   * agent's text when the file is of another kind.
   */
  pickDocument(): Promise<PictureFile | null>;
}
