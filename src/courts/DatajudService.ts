import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';
import type { JsonObject } from '../ui/display/recordFields';

/** The public database of the Brazilian courts, reached through the backend. */
export const DatajudService = {
  /** The process record for a CNJ number, sent as typed (mask included, trimmed). */
  async search(numero: string): Promise<JsonObject> {
    const reply = await Api.get(`/datajud/buscar?numero=${encodeURIComponent(numero.trim())}`);
    if (!isJsonObject(reply)) throw new ReplyFormatError('wrongShape');
    return { ...reply };
  },
};
