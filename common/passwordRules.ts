/**
 * The app's password rules, checked again here: at least 8 characters as typed, and
 * an ASCII capital, an ASCII small letter and a digit.
 */
export function isStrongPassword(senha: string): boolean {
  return (
    [...senha].length >= 8 && /[A-Z]/.test(senha) && /[a-z]/.test(senha) && /[0-9]/.test(senha)
  );
}
