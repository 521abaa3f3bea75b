/** Check digit of a CPF over the first `length` digits, weights counting down to 2. */
function checkDigit(digits: number[], length: number): number {
  const sum = digits
    .slice(0, length)
    .reduce((total, digit, i) => total + digit * (length + 1 - i), 0);
  return ((sum * 10) % 11) % 10;
}

/** True when the text holds a valid CPF, with or without its dots and hyphen. */
export function validarCPF(text: string): boolean {
  const bare = text.replace(/\D/g, '');
  // Repeated digits pass the check-digit arithmetic but are never issued.
  if (bare.length !== 11 || /^(\d)\1+$/.test(bare)) return false;
  const digits = [...bare].map(Number);
  return checkDigit(digits, 9) === digits[9] && checkDigit(digits, 10) === digits[10];
}
