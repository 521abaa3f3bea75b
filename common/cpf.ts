// The CPF as both sides read it: the app checks it while the agent types, the stand-in
// checks it again and stores it in one shape.

/** The bare digits of a CPF typed with or without its dots and hyphen. */
export const cpfDigits = (text: string) => text.replace(/\D/g, '');

function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (digits.length + 1 - i);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** The two check digits that complete a CPF's first nine digits. */
export function cpfCheckDigits(base: string): string {
  const first = checkDigit(base);
  return `${first}${checkDigit(`${base}${first}`)}`;
}

/** True when the text holds a valid CPF, with or without its dots and hyphen. */
export function validarCPF(text: string): boolean {
  const digits = cpfDigits(text);
  // Repeated digits pass the check-digit arithmetic but are never issued.
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  return cpfCheckDigits(digits.slice(0, 9)) === digits.slice(9);
}

/** Eleven digits in the printed shape, 000.000.000-00. */
export function maskCpf(digits: string): string {
  return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}
