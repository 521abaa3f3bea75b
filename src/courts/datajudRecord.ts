// How the app reads a Datajud process record (the `_source` of one search hit, as the
// backend hands it over). Every key may be missing; null counts as missing.
import { isJsonObject } from '../core/json';
import { textOf, type JsonObject } from '../ui/display/recordFields';

/** The "nome" of an object-valued key ("classe", "orgaoJulgador"), or null. */
export function nomeOf(value: unknown): string | null {
  if (!isJsonObject(value) || value.nome === undefined || value.nome === null) return null;
  return textOf(value.nome);
}

/**
 * The subjects' names joined by ", ", in the list's order; null when there are none.
 * Datajud sometimes nests the subjects in lists of their own, so nesting is flattened.
 */
export function assuntosText(record: JsonObject): string | null {
  const assuntos = Array.isArray(record.assuntos) ? (record.assuntos as unknown[]) : [];
  const names = assuntos
    .flat(Infinity)
    .map(nomeOf)
    .filter((nome): nome is string => nome !== null && nome !== '');
  return names.length > 0 ? names.join(', ') : null;
}

/**
 * The latest movement. Datajud lists movements in no order, so they are sorted by the
 * text of "dataHora", greatest first; a movement without one compares as "null".
 */
export function latestMovimento(record: JsonObject): JsonObject | null {
  const movimentos = Array.isArray(record.movimentos) ? record.movimentos.filter(isJsonObject) : [];
  const key = (m: JsonObject) =>
    m.dataHora === undefined || m.dataHora === null ? 'null' : textOf(m.dataHora);
  const sorted = [...movimentos].sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
  return sorted[0] ?? null;
}
