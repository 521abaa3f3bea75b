import type { FileKind } from '../../../common/fileKind';

const ENDING: Record<FileKind, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * The file's name, changed only where its ending would say PDF wrongly: a scan saved
 * as "RG.PDF" becomes "RG.pdf" and a photo named "frente.pdf" becomes "frente.jpg",
 * so the ".pdf" ending tells what the file holds wherever the name is looked at.
 */
export function nameForKind(name: string, kind: FileKind): string {
  const endsInPdf = /\.pdf$/i.test(name);
  if (kind === 'application/pdf')
    return name.endsWith('.pdf') ? name : `${endsInPdf ? name.slice(0, -4) : name}.pdf`;
  return endsInPdf ? `${name.slice(0, -4)}.${ENDING[kind]}` : name;
}
