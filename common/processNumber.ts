// When two writings of a process number are one process: the record keeps one link per
// process, and the app marks the court's processes the record already links by the same
// rule the stand-in refuses a second link by.

import { foldAccents } from './text';

// A CNJ number with or without its mask (dots, hyphen, blanks) and nothing else.
const CNJ_NUMBER = /^[\d\s.-]*$/;

/**
 * One process is one link whatever its writing: the Datajud search sends the bare 20
 * digits of a CNJ number, the state-court search the masked number. Any other kind of
 * number is compared as written (folded), so "HC 123456" and "RE 123456" stay two.
 */
export function numeroChave(numero: string): string {
  const digits = numero.replace(/\D/g, '');
  if (CNJ_NUMBER.test(numero) && digits.length === 20) return digits;
  return foldAccents(numero)
    .replace(/[\s\p{Cc}]+/gu, ' ')
    .trim();
}
