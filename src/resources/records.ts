import { Api, type ReplyBody, type UploadFile, type WriteOptions } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject, objectsOf } from '../core/json';

type JsonObject = Record<string, unknown>;

/** The whole register, its body left undecoded for the list's worker. */
export function fullListBody(): Promise<ReplyBody> {
  return Api.getBody('/criminosos');
}

/** The `count` records registered last. */
export async function latestRecords(count: number): Promise<JsonObject[]> {
  return objectsOf(await Api.get(`/criminosos?limit=${count}`));
}

/** Records found by a text: a name, a nickname, a document. */
export async function searchRecords(text: string): Promise<JsonObject[]> {
  return objectsOf(await Api.get(`/criminosos/buscar?q=${encodeURIComponent(text)}`));
}

/** Records whose photos match the face in `foto`, each with its "similaridade". */
export async function searchByPhoto(foto: UploadFile): Promise<JsonObject[]> {
  return objectsOf(await Api.multipart('/biometria/buscar-criminosos', {}, { foto }));
}

/** Registers a record (its JSON text and main photo) and answers the new record's id. */
export async function registerRecord(
  payload: string,
  foto: UploadFile,
  options: WriteOptions,
): Promise<string> {
  const reply = await Api.multipart('/criminosos', { payload }, { foto }, options);
  const id = isJsonObject(reply) ? reply.id : undefined;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
  throw new ReplyFormatError('wrongShape');
}

/** Adds a photo or tattoo, tagged by `tag`, to record `id`. */
export async function addSecondaryPhoto(
  id: string,
  tag: string,
  foto: UploadFile,
  options: WriteOptions,
): Promise<void> {
  await Api.multipart(`/criminosos/${id}/fotos-secundarias`, { tag }, { foto }, options);
}
