import { getDocumentProxy } from 'unpdf';

/**
 * How many pages a PDF parser finds in `bytes`: 0 for anything it cannot read as a
 * PDF, such as a PDF header followed by a web page.
 */
export async function pdfPageCount(bytes: Buffer): Promise<number> {
  try {
    // A copy: the parser may take over the buffer it is given.
    const doc = await getDocumentProxy(new Uint8Array(bytes), { verbosity: 0 });
    const pages = doc.numPages;
    await doc.loadingTask.destroy();
    return pages;
  } catch {
    return 0;
  }
}
