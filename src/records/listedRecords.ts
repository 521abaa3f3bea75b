import type { JsonObject } from '../ui/display/recordFields';
import { lookOf } from './cardLook';
import type { PackedRecords } from './packFullList';

/**
 * The records a result list shows, by place. The full list keeps its ten thousand
 * records packed and decodes one only when its card is drawn or opened.
 */
export interface ListedRecords {
  readonly length: number;
  /** The record in this place; the same object every time it is asked for. */
  at(index: number): JsonObject;
  /** Its card's look (`lookOf`), known without decoding the record. */
  look(index: number): number;
  /** The first record of this id, or undefined when the list holds none. */
  byId(id: number): JsonObject | undefined;
}

/** The id a record is found by: a whole number, else none. */
export const idOf = (record: JsonObject): number =>
  Number.isInteger(record.id) ? (record.id as number) : NaN;

/** A finder of places by id, made the first time one is looked for. */
function placesById(count: number, idAt: (index: number) => number) {
  let places: Map<number, number> | undefined;
  return (id: number) => {
    if (!places) {
      places = new Map();
      for (let i = 0; i < count; i++) if (!places.has(idAt(i))) places.set(idAt(i), i);
    }
    return places.get(id);
  };
}

/** A list already decoded (a search's results). */
export function listOf(records: readonly JsonObject[]): ListedRecords {
  const looks = records.map(lookOf);
  const placeOf = placesById(records.length, (i) => idOf(records[i]!));
  return {
    length: records.length,
    at: (index) => records[index]!,
    look: (index) => looks[index] ?? 0,
    byId(id) {
      const place = placeOf(id);
      return place === undefined ? undefined : records[place];
    },
  };
}

/** The full list as the worker packed it. */
export function packedList({ json, starts, ends, looks, ids }: PackedRecords): ListedRecords {
  const decoder = new TextDecoder();
  const decoded: JsonObject[] = [];
  const at = (index: number) =>
    (decoded[index] ??= JSON.parse(
      decoder.decode(json.subarray(starts[index], ends[index])),
    ) as JsonObject);
  const placeOf = placesById(ids.length, (i) => ids[i]!);
  return {
    length: ends.length,
    at,
    look: (index) => looks[index] ?? 0,
    byId(id) {
      const place = placeOf(id);
      return place === undefined ? undefined : at(place);
    },
  };
}
