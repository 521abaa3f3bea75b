import { describe, expect, it, vi } from 'vitest';
import { pdfPageCount } from './pdfPages';

// The real parser, unless a test makes it fail the way a broken server would.
const parserFailure = vi.hoisted(() => ({ next: null as Error | null }));
vi.mock('unpdf', async (importOriginal) => {
  const real = await importOriginal<typeof import('unpdf')>();
  return {
    ...real,
    getDocumentProxy: (...args: Parameters<typeof real.getDocumentProxy>) => {
      const failure = parserFailure.next;
      parserFailure.next = null;
      return failure ? Promise.reject(failure) : real.getDocumentProxy(...args);
    },
  };
});

describe('pdfPageCount', () => {
  it('is 0 for a PDF header over a web page, and for no bytes', async () => {
    expect(await pdfPageCount(Buffer.from('%PDF-1.4\n<html><body>oi</body></html>'))).toBe(0);
    expect(await pdfPageCount(Buffer.alloc(0))).toBe(0);
  });

  it('throws a failure of the parser itself rather than calling the file unreadable', async () => {
    parserFailure.next = new RangeError('out of memory');
    await expect(pdfPageCount(Buffer.from('%PDF-1.4'))).rejects.toThrow('out of memory');
  });
});
