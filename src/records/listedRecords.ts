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
}

/** A list already decoded (a search's results). */
export function listOf(records: readonly JsonObject[]): ListedRecords {
  const looks = records.map(lookOf);
  return {
    length: records.length,
    at: (index) => records[index]!,
    look: (index) => looks[index] ?? 0,
  };
}

/** The full list as the worker packed it. */
export function packedList({ json, starts, ends, looks }: PackedRecords): ListedRecords {
  const decoder = new TextDecoder();
  const decoded: JsonObject[] = [];
  return {
    length: ends.length,
    at(index) {
      decoded[index] ??= JSON.parse(
        decoder.decode(json.subarray(starts[index], ends[index])),
      ) as JsonObject;
      return decoded[index];
    },
    look: (index) => looks[index] ?? 0,
  };
}
