import { clamp, collapsedAt, type EditValue, type TextInputFormatter } from './TextInputFormatter';

const NON_DIGIT = /\D/g;

/** A printed number shape: how many digits it holds and what precedes the digit at a position. */
interface DigitMask {
  maxDigits: number;
  separators: Readonly<Record<number, string>>;
}

const countDigits = (text: string) => text.replace(NON_DIGIT, '').length;

/**
 * Keeps only the digits of the edited text, writes them in the mask's shape and puts
 * the cursor after the same number of digits as before it. Counting digits, rather
 * than characters, keeps the cursor beside the digit just typed or deleted however
 * many separators appear or vanish around it.
 */
function formatDigits(mask: DigitMask, edit: EditValue): EditValue {
  const digits = edit.text.replace(NON_DIGIT, '').slice(0, mask.maxDigits);
  let masked = '';
  for (let i = 0; i < digits.length; i++) {
    masked += (mask.separators[i] ?? '') + digits[i];
  }

  const end = clamp(edit.selectionEnd, 0, edit.text.length);
  const digitsBefore = countDigits(edit.text.slice(0, end));
  let offset = 0;
  for (let seen = 0; seen < digitsBefore && offset < masked.length; offset++) {
    const char = masked.charAt(offset);
    if (char >= '0' && char <= '9') seen++;
  }
  return collapsedAt(masked, offset);
}

class DigitMaskFormatter implements TextInputFormatter {
  private readonly mask: DigitMask;

  constructor(mask: DigitMask) {
    this.mask = mask;
  }

  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    return formatDigits(this.mask, newValue);
  }
}

/** CPF: 000.000.000-00 */
export class CpfFormatter extends DigitMaskFormatter {
  constructor() {
    super({ maxDigits: 11, separators: { 3: '.', 6: '.', 9: '-' } });
  }
}

/** Mobile phone: (00) 00000-0000. The hyphen stays after the seventh digit even for ten digits. */
export class PhoneFormatter extends DigitMaskFormatter {
  constructor() {
    super({ maxDigits: 11, separators: { 0: '(', 2: ') ', 7: '-' } });
  }
}

/** Date: DD/MM/AAAA, shape only; the values are not checked here. */
export class DateFormatter extends DigitMaskFormatter {
  constructor() {
    super({ maxDigits: 8, separators: { 2: '/', 4: '/' } });
  }
}

/** CNJ unified process number: 0000000-00.0000.0.00.0000 */
export class ProcessoFormatter extends DigitMaskFormatter {
  constructor() {
    super({ maxDigits: 20, separators: { 7: '-', 9: '.', 13: '.', 14: '.', 16: '.' } });
  }
}
