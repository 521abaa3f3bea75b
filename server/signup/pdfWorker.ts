import { parentPort } from 'node:worker_threads';
import { getDocumentProxy } from 'unpdf';

/** What the server asks of a PDF and how large a one it takes, as sent to this thread. */
export interface PdfJob {
  bytes: Uint8Array<ArrayBuffer>;
  maxObjects: number;
  maxPages: number;
}

/** This thread's answer to one job. */
export type PdfAnswer =
  | { pages: number }
  /** Not a PDF, a broken one or a locked one: the file's fault. */
  | { unreadable: true }
  /** It claims more objects or pages than a card scan has. */
  | { oversized: true }
  /** The parser failed on it in a way of its own. */
  | { failed: string };

// What the parser throws for the file itself; anything else is a failure of its own.
const UNREADABLE_FILE = new Set(['InvalidPDFException', 'FormatError', 'PasswordException']);

// The counts a PDF states in plain text, which the parser takes at their word and builds
// a table for: cross-reference sizes and subsections, object stream and page counts.
const STATED_COUNTS = [
  /\/Size\s+(\d+)/g,
  /\/N\s+(\d+)/g,
  /\/Count\s+(\d+)/g,
  /\bxref\s+\d+\s+(\d+)/g,
];
const INDEX_RANGES = /\/Index\s*\[([^\]]*)\]/g;

/** The largest count the file states anywhere, pages apart. */
function statedCounts(text: string): { objects: number; pages: number } {
  const largest = (pattern: RegExp) =>
    Math.max(0, ...[...text.matchAll(pattern)].map((m) => Number(m[1])));
  const [size, perStream, pages, inTable] = STATED_COUNTS.map(largest) as number[];
  const ranges = [...text.matchAll(INDEX_RANGES)].flatMap((m) =>
    (m[1] ?? '')
      .trim()
      .split(/\s+/)
      .filter((_, i) => i % 2 === 1)
      .map(Number),
  );
  return {
    objects: Math.max(size!, perStream!, inTable!, 0, ...ranges),
    pages: pages!,
  };
}

async function answer({ bytes, maxObjects, maxPages }: PdfJob): Promise<PdfAnswer> {
  const claims = statedCounts(
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('latin1'),
  );
  if (claims.objects > maxObjects || claims.pages > maxPages) return { oversized: true };
  try {
    const doc = await getDocumentProxy(bytes, { verbosity: 0 });
    const pages = doc.numPages;
    await doc.loadingTask.destroy();
    return pages > maxPages ? { oversized: true } : { pages };
  } catch (error) {
    if (error instanceof Error && UNREADABLE_FILE.has(error.name)) return { unreadable: true };
    return { failed: error instanceof Error ? error.name : 'unknown' };
  }
}

const port = parentPort!;
port.on('message', (job: PdfJob) => {
  void answer(job).then((reply) => port.postMessage(reply));
});
// The parser is loaded: jobs may come, and their time starts now.
port.postMessage('ready');
