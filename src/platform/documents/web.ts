/*
 * Lets the user choose a file, finds its kind from the first bytes and hands the same blob on
 * under a name that fits. A cancelled chooser ends in null before anything is read; an unreadable
 * file or an unknown kind throws a `PickedFileError`.
 */
import { chooseFile } from '../files/chooseFile';
import { pictureFromBlob } from '../picture';
import { PICKED_FILE_TEXTS, PickedFileError } from '../files/PickedFileError';
import { FILE_KIND_BYTES, fileKind } from '../../../common/fileKind';
import { nameForKind } from './nameForKind';
import type { DocumentPicker } from './types';

async function readHead(file: File): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, FILE_KIND_BYTES).arrayBuffer());
  } catch (e) {
    throw new PickedFileError(PICKED_FILE_TEXTS.fileUnreadable, { cause: e });
  }
}

export const webDocumentPicker = {
  async pickDocument() {
    const file = await chooseFile('application/pdf,image/*');
    if (!file) return null;
    const kind = fileKind(await readHead(file));
    if (!kind) throw new PickedFileError(PICKED_FILE_TEXTS.notDocument);
    return pictureFromBlob(file, nameForKind(file.name, kind));
  },
} satisfies DocumentPicker;
