// Datajud writes its dates in ISO 8601, mostly as UTC date-times ("2023-03-15T00:00:00.000Z"),
// sometimes with an offset or with no zone at all, and older records in other forms:
// some courts send fourteen digits in a row, year to second ("20190311000000").

// Date, then optionally a time and a zone: the forms ISO 8601 allows in its basic and
// extended notations (2023-03-15, 20230315, 2023-03-15T10:20:30.123-03:00, …).
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// Year, month, day, hour, minute, second with nothing between them, as written.
const DIGITS_14 = /^(\d{8})(\d{6})$/;

/** The calendar date an ISO 8601 text names: its UTC date when it carries a zone or offset. */
function parseIsoDate(text: string): CalendarDate | null {
  // The basic notation of ISO 8601 with its "T" left out.
  const m = ISO_8601.exec(text.replace(DIGITS_14, '$1T$2'));
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone, sign, oh = '0', om = '0'] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = parts;

  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second);
  // A 31 February is not a date; the calendar would quietly roll it into March.
  const valid =
    instant.getUTCFullYear() === year &&
    instant.getUTCMonth() === month - 1 &&
    instant.getUTCDate() === day &&
    instant.getUTCHours() === hour &&
    instant.getUTCMinutes() === minute &&
    instant.getUTCSeconds() === second;
  if (!valid) return null;
  if (!zone) return { year, month, day };

  const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
  const utc = new Date(instant.getTime() - offsetMinutes * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A date as the agent reads it, DD/MM/AAAA. A text that is no ISO 8601 date is shown
 * up to its first "T", which is at least the date part of most odd date-times.
 */
export function fmt(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseIsoDate(value);
  if (!date) return value.split('T')[0] ?? value;
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${date.year}`;
}
