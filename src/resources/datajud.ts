import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';

/** The Datajud process record for a CNJ number, sent as typed (mask included, trimmed). */
export async function datajudProcesso(numero: string): Promise<Record<string, unknown>> {
  const reply = await Api.get(`/datajud/buscar?numero=${encodeURIComponent(numero.trim())}`);
  if (!isJsonObject(reply)) throw new ReplyFormatError('wrongShape');
  return { ...reply };
}
