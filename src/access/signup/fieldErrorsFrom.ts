import type { FieldErrors } from './state';

// "rg" or "RG" standing alone, not inside a word: "carga", "cargo" and "organização"
// hold the letters too, and must not turn a refusal into a field error.
const RG_WORD = /(?<!\p{L})(?:rg|RG)(?!\p{L})/u;

/**
 * The fields a refused submission names, from the backend's message. The CPF and
 * e-mail words are matched anywhere, in exactly the letters listed; the identity
 * number only as a word of its own.
 */
export function fieldErrorsFrom(message: string): FieldErrors {
  const errors: FieldErrors = {};
  if (message.includes('cpf') || message.includes('CPF')) errors.cpf = 'CPF já cadastrado';
  if (['e-mail', 'email', 'Email'].some((word) => message.includes(word))) {
    errors.email = 'E-mail já cadastrado';
  }
  if (RG_WORD.test(message)) errors.rg = 'RG já cadastrado';
  return errors;
}
