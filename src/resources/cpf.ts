import { Api } from '../core/Api';

/** The CPF registry's reply for a CPF (11 digits), as it came: the wizard reads it key by key. */
export function consultarCpf(digits: string): Promise<unknown> {
  return Api.get(`/cpf/consultar?cpf=${digits}`);
}
