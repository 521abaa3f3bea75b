import { describe, expect, it } from 'vitest';
import { SAMPLE_FILES } from '../test/factories';
import { xrefBomb } from '../test/pdfBomb';
import { pdfPageCount } from './pdfPages';

const TOO_LARGE =
  'O PDF da identidade funcional é grande demais: envie um arquivo de até 20 páginas, ou uma foto.';
const NOT_READ =
  'Não foi possível ler o PDF da identidade funcional. Envie outro arquivo ou uma foto.';

/** The longest the event loop went without a turn while `work` ran. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 10);
  try {
    await work().catch(() => undefined);
  } finally {
    clearInterval(probe);
  }
  return Math.max(longest, performance.now() - last);
}

const refusal = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (e: { statusCode?: number; detail?: string }) => [e.statusCode, e.detail],
  );

describe('pdfPageCount', () => {
  it('counts the pages of a PDF, and is 0 for a PDF header over a web page and for no bytes', async () => {
    expect(await pdfPageCount(SAMPLE_FILES.pdf)).toBe(1);
    expect(await pdfPageCount(Buffer.from('%PDF-1.4\n<html><body>oi</body></html>'))).toBe(0);
    expect(await pdfPageCount(Buffer.alloc(0))).toBe(0);
  });

  it('refuses a cross-reference that claims 20 million entries before parsing it', async () => {
    const bomb = await xrefBomb(20_000_000);
    expect(await refusal(pdfPageCount(bomb))).toEqual([422, TOO_LARGE]);
  });

  it('reads on a thread of its own: one the parser runs out of memory on dies, not the server, and is replaced', async () => {
    // A limit no card scan reaches lets the claim through to the parser's own heap limit.
    const bomb = await xrefBomb(20_000_000);
    let answer: unknown;
    const stall = await longestStall(async () => {
      answer = await refusal(pdfPageCount(bomb, { maxObjects: 1e9 }));
    });

    expect(answer).toEqual([422, NOT_READ]);
    expect(stall).toBeLessThan(300);
    expect(await pdfPageCount(SAMPLE_FILES.pdf)).toBe(1);
  });

  it('refuses a PDF that outlives its time, and reads the next', async () => {
    expect(await refusal(pdfPageCount(SAMPLE_FILES.pdf, { timeLimitMs: 0 }))).toEqual([
      422,
      NOT_READ,
    ]);
    expect(await pdfPageCount(SAMPLE_FILES.pdf)).toBe(1);
  });
});
