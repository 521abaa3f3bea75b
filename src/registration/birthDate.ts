// A birth date the agent typed is saved only when it can be one: a day of the calendar
// (no 31/02), from 1900 on and not after today. The record page would otherwise show
// "Nascimento 31/02/2020" as a fact.

const SHAPE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const FIRST_YEAR = 1900;

/** Whether `text` (DD/MM/AAAA, as the mask writes it) is a real birth date up to `today`. */
export function isBirthDate(text: string, today: Date = new Date()): boolean {
  const parts = SHAPE.exec(text);
  if (!parts) return false;
  const [day, month, year] = parts.slice(1).map(Number) as [number, number, number];
  if (year < FIRST_YEAR || month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  if (day > new Date(year, month, 0).getDate()) return false;
  const asNumber = (y: number, m: number, d: number) => y * 10_000 + m * 100 + d;
  return (
    asNumber(year, month, day) <=
    asNumber(today.getFullYear(), today.getMonth() + 1, today.getDate())
  );
}
