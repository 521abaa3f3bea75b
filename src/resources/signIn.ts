import { Api, type WriteOptions } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';

// Part of the first chunk, as the login is: its check is written by hand.

/** A login by e-mail and password; its reply must be a map. */
export async function signIn(
  email: string,
  senha: string,
  options?: WriteOptions,
): Promise<Record<string, unknown>> {
  const reply = await Api.post('/auth/agente/login', { email, senha }, options);
  if (!isJsonObject(reply)) throw new ReplyFormatError('wrongShape');
  return reply;
}
