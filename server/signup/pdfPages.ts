import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/HttpError';
import { BoundedQueue, QueueFullError } from '../images/BoundedQueue';
import type { PdfAnswer, PdfJob } from './pdfWorker';

/** The longest one PDF may take to read; past it, it is refused and its thread replaced. */
const PDF_TIME_LIMIT_MS = 5_000;
/** The JavaScript heap a PDF's thread may take; past it, the thread dies, not the server. */
const PDF_HEAP_MB = 128;
/** No card scan has more objects than this, nor more pages. */
const MAX_PDF_OBJECTS = 100_000;
const MAX_PDF_PAGES = 20;
/** PDFs read at once, each on a thread of its own: both sides of one card. */
const READING_AT_ONCE = 2;
/** PDFs that may wait for a thread, each at most this long; one more comes back later. */
const MAX_WAITING = 16;
const MAX_WAIT_MS = 15_000;

const TOO_LARGE = `O PDF da identidade funcional é grande demais: envie um arquivo de até ${MAX_PDF_PAGES} páginas, ou uma foto.`;
const NOT_READ =
  'Não foi possível ler o PDF da identidade funcional. Envie outro arquivo ou uma foto.';
const BUSY =
  'O servidor está processando muitos documentos no momento. Tente novamente em instantes.';

/** Limits other than a card scan's, for a test to reach the thread's own. */
export interface PdfReadOptions {
  timeLimitMs?: number;
  /** The most objects a file may claim before it is parsed at all. */
  maxObjects?: number;
}

const pdfQueue = new BoundedQueue(READING_AT_ONCE, MAX_WAITING, MAX_WAIT_MS);

// The server runs its TypeScript through tsx, whose hooks a worker thread does not take
// over on Node 20: the thread loads them itself before the reader.
const WORKER_SOURCE = `
  import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ tsImport }) =>
    tsImport(${JSON.stringify(new URL('./pdfWorker.ts', import.meta.url).href)}, ${JSON.stringify(import.meta.url)}),
  );
`;

/** A thread with the parser loaded, or the reason it could not start (the server's own failure). */
function startReader(): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      resourceLimits: { maxOldGenerationSizeMb: PDF_HEAP_MB, maxYoungGenerationSizeMb: 16 },
    });
    worker.unref();
    const failed = (error: unknown) => {
      void worker.terminate();
      reject(
        error instanceof Error ? error : new Error(`PDF reader did not start: ${String(error)}`),
      );
    };
    worker.once('error', failed);
    worker.once('exit', failed);
    worker.once('message', (message: unknown) => {
      worker.off('error', failed).off('exit', failed);
      if (message === 'ready') resolve(worker);
      else failed(message);
    });
  });
}

/** Threads whose last PDF went well, kept for the next. */
const idle: Worker[] = [];

/**
 * One PDF read on `worker` within `ms`: its answer, or undefined when the thread died
 * on it (out of memory, say) or ran out of time, after which the thread is ended.
 */
function readOn(worker: Worker, job: PdfJob, ms: number): Promise<PdfAnswer | undefined> {
  return new Promise((resolve) => {
    const died = () => done(undefined);
    const done = (answer: PdfAnswer | undefined) => {
      clearTimeout(timer);
      worker.off('message', done).off('error', died).off('exit', died);
      if (answer && !('failed' in answer)) idle.push(worker);
      else void worker.terminate();
      resolve(answer);
    };
    const timer = setTimeout(died, ms);
    worker.once('message', done);
    worker.once('error', died);
    worker.once('exit', died);
    worker.postMessage(job, [job.bytes.buffer]);
  });
}

/**
 * How many pages a PDF parser finds in `bytes`, read on a thread of its own with a heap
 * and a time limit, so that no file can freeze or kill the server: 0 for anything it
 * cannot read as a PDF, such as a PDF header followed by a web page. A file that claims
 * more than a card scan has, or that the parser dies or runs out of time on, is refused
 * with 422 before or instead of being read; 503 when too many wait for a thread. Only a
 * thread that cannot start at all is the server's own failure.
 */
export async function pdfPageCount(bytes: Buffer, options: PdfReadOptions = {}): Promise<number> {
  const { timeLimitMs = PDF_TIME_LIMIT_MS, maxObjects = MAX_PDF_OBJECTS } = options;
  // A copy, handed over to the thread whole.
  const job: PdfJob = { bytes: new Uint8Array(bytes), maxObjects, maxPages: MAX_PDF_PAGES };
  let answer: PdfAnswer | undefined;
  try {
    answer = await pdfQueue.run(async () =>
      readOn(idle.pop() ?? (await startReader()), job, timeLimitMs),
    );
  } catch (error) {
    if (error instanceof QueueFullError) throw new HttpError(503, BUSY, { 'retry-after': '2' });
    throw error;
  }
  if (answer === undefined || 'failed' in answer) throw new HttpError(422, NOT_READ);
  if ('oversized' in answer) throw new HttpError(422, TOO_LARGE);
  return 'unreadable' in answer ? 0 : answer.pages;
}
