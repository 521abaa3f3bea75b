import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { objectsOf } from '../core/json';

/** The factions, in the order the backend gives them. */
export async function faccoes(): Promise<Record<string, unknown>[]> {
  const reply = await Api.get('/faccoes');
  if (!Array.isArray(reply)) throw new ReplyFormatError('wrongShape');
  return objectsOf(reply);
}
