import { Api, type WriteOptions } from '../core/Api';
import { objectsOf } from '../core/json';

type JsonObject = Record<string, unknown>;

/** The processes linked to record `recordId`. */
export async function linkedProcesses(recordId: string | number): Promise<JsonObject[]> {
  return objectsOf(await Api.get(`/criminosos/${recordId}/processos`));
}

/** Links a process (its link record) to record `recordId`. */
export async function linkProcess(
  recordId: string | number,
  link: JsonObject,
  options?: WriteOptions,
): Promise<void> {
  await Api.post(`/criminosos/${recordId}/processos`, link, options);
}

/** Unlinks the link `linkId` (its "id", as the backend gave it) from record `recordId`. */
export async function unlinkProcess(recordId: string | number, linkId: string): Promise<void> {
  await Api.delete(`/criminosos/${recordId}/processos/${encodeURIComponent(linkId)}`);
}
