import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';
import { consultarCpf } from '../resources/cpf';
import type { CpfFill } from './state';

/** Each word with its first letter upper case and the rest lower case; runs of spaces stay. */
export function capitaliseWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * What a CPF lookup reply fills in, read key by key: a key that is not text stops the
 * reading there (`failed`), and what was read before it still counts.
 */
export function readCpfReply(reply: unknown): { fill: CpfFill; failed: boolean } {
  const fill: CpfFill = {};
  if (!isJsonObject(reply)) return { fill, failed: true };
  const read = (key: string): string | null => {
    const value = reply[key];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : null;
  };
  const nome = read('nome');
  if (nome === null) return { fill, failed: true };
  if (nome !== '') fill.nome = capitaliseWords(nome);
  const nasc = read('data_nascimento');
  if (nasc === null) return { fill, failed: true };
  if (nasc !== '') fill.nasc = nasc;
  const sexo = read('sexo');
  if (sexo === null) return { fill, failed: true };
  if (sexo === 'Masculino' || sexo === 'Feminino') fill.sexo = sexo;
  return { fill, failed: false };
}

/** Asks the backend for the person behind a CPF (11 digits); the failure of a reply of the wrong shape is thrown with what was read. */
export async function fetchCpfFill(digits: string): Promise<CpfFill> {
  const { fill, failed } = readCpfReply(await consultarCpf(digits));
  if (failed) throw new PartialCpfReply(fill);
  return fill;
}

/** A lookup reply with a key of the wrong type; `fill` holds what came before it. */
export class PartialCpfReply extends ReplyFormatError {
  constructor(readonly fill: CpfFill) {
    super('wrongShape');
  }
}
