export type DocumentKind = 'pdf' | 'jpg' | 'png' | 'webp';

const SIGNATURES: ReadonlyArray<[DocumentKind, number, string]> = [
  ['pdf', 0, '%PDF-'],
  ['jpg', 0, '\xFF\xD8\xFF'],
  ['png', 0, '\x89PNG\r\n\x1A\n'],
  ['webp', 8, 'WEBP'],
];

/** How many first bytes `documentKind` needs. */
export const DOCUMENT_SNIFF_BYTES = 16;

/** What a file holds, read from its first bytes: names and types are the user's own. */
export function documentKind(head: Uint8Array): DocumentKind | undefined {
  const text = String.fromCharCode(...head.subarray(0, DOCUMENT_SNIFF_BYTES));
  for (const [kind, at, signature] of SIGNATURES) {
    if (text.startsWith(signature, at) && (kind !== 'webp' || text.startsWith('RIFF'))) {
      return kind;
    }
  }
  return undefined;
}

/**
 * The file's name, changed only where its ending would say PDF wrongly: a scan saved
 * as "RG.PDF" becomes "RG.pdf" and a photo named "frente.pdf" becomes "frente.jpg",
 * so the ".pdf" ending tells what the file holds wherever the name is looked at.
 */
export function nameForKind(name: string, kind: DocumentKind): string {
  const endsInPdf = /\.pdf$/i.test(name);
  if (kind === 'pdf')
    return name.endsWith('.pdf') ? name : `${endsInPdf ? name.slice(0, -4) : name}.pdf`;
  return endsInPdf ? `${name.slice(0, -4)}.${kind}` : name;
}
