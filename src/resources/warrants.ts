import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject, objectsOf } from '../core/json';

/**
 * The warrants of a person by CPF (11 digits) and, when not blank, name (trimmed). No
 * "mandados" means none; anything but a list there is a malformed reply.
 */
export async function consultarMandados(
  digits: string,
  nome: string,
): Promise<Record<string, unknown>[]> {
  const query = nome === '' ? '' : `&nome=${encodeURIComponent(nome)}`;
  const reply = await Api.get(`/mandados/consultar?cpf=${digits}${query}`);
  const mandados = isJsonObject(reply) ? reply.mandados : undefined;
  if (mandados === undefined || mandados === null) return [];
  if (!Array.isArray(mandados)) throw new ReplyFormatError('wrongShape');
  return objectsOf(mandados);
}
