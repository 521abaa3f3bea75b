import { cpfDigits } from '../../common/cpf';
import { HttpError } from '../http/HttpError';

/** The 11 digits of the CPF a consultation asks about, masked or not; anything else is refused. */
export function consultedCpf(cpf: string | undefined): string {
  const digits = cpfDigits(cpf ?? '');
  if (digits.length !== 11) throw new HttpError(400, 'Informe um CPF com 11 dígitos.');
  return digits;
}
