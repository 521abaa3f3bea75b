// How the app reads a process entry of the state court's consultation by CPF.
import { objectsOf } from '../core/json';
import { textOf, type JsonObject } from '../ui/display/recordFields';

// The court writes classes and subjects as "283 - Ação Penal"; the code means nothing to an agent.
const CODE_PREFIX = /^\d+ - /;

/** A class or subject without its leading numeric code. */
export function withoutCode(value: unknown): string {
  return textOf(value).replace(CODE_PREFIX, '');
}

/** The entry's formatted number, which identifies it; the empty text when it has none. */
export function numeroOf(entry: JsonObject): string {
  return textOf(entry.numeroFormatado);
}

/** The parties of the entry (objects only), in the court's order. */
export function partesOf(entry: JsonObject): JsonObject[] {
  return objectsOf(entry.partes);
}
