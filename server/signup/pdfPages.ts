import { getDocumentProxy } from 'unpdf';

// What the parser throws for the file itself: not a PDF, a broken one, a locked one.
// Anything else is the server's own failure and must not read as a refused document.
const UNREADABLE_FILE = new Set(['InvalidPDFException', 'FormatError', 'PasswordException']);

/**
 * How many pages a PDF parser finds in `bytes`: 0 for anything it cannot read as a
 * PDF, such as a PDF header followed by a web page. A failure of the parser itself
 * (not of the file) is thrown.
 */
export async function pdfPageCount(bytes: Buffer): Promise<number> {
  try {
    // A copy: the parser may take over the buffer it is given.
    const doc = await getDocumentProxy(new Uint8Array(bytes), { verbosity: 0 });
    const pages = doc.numPages;
    await doc.loadingTask.destroy();
    return pages;
  } catch (e) {
    if (e instanceof Error && UNREADABLE_FILE.has(e.name)) return 0;
    throw e;
  }
}
