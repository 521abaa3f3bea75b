import { HttpError } from './HttpError';

/**
 * A path segment read as a row id: digits only, no sign, no leading zero, within the
 * integers SQLite and JavaScript both hold exactly. Undefined for anything else.
 */
export function parsePositiveId(raw: string): number | undefined {
  const id = /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Like parsePositiveId, refusing anything else with 400 and `detail`. */
export function positiveId(raw: string, detail: string): number {
  const id = parsePositiveId(raw);
  if (id === undefined) throw new HttpError(400, detail);
  return id;
}
