import { Api } from '../core/Api';
import { isJsonObject, objectsOf } from '../core/json';

type JsonObject = Record<string, unknown>;

/** Every article of the penal code, for its page. */
export async function allArticles(): Promise<JsonObject[]> {
  return objectsOf(await Api.get('/penal-code'));
}

/** The articles a query names, for the crime search; a bare list, or one under "items". */
export async function articlesFor(query: string): Promise<JsonObject[]> {
  return penalItems(await Api.get(`/penal-code?q=${encodeURIComponent(query)}`));
}

function penalItems(reply: unknown): JsonObject[] {
  if (Array.isArray(reply)) return objectsOf(reply);
  if (isJsonObject(reply) && Array.isArray(reply.items)) return objectsOf(reply.items);
  return [];
}
