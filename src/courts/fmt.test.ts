/*
 * Pins how `fmt` turns the date forms found in court records into DD/MM/AAAA and what it shows
 * otherwise. The first table holds texts that parse, the second those that fall back to the raw
 * text, and the last the missing values.
 */
import { fmt } from './fmt';

describe('fmt', () => {
  // Only a text with a zone is moved to UTC: 22:00 at -03:00 is 01:00 the next day, hence 16/01,
  // while 23:30 without a zone stays on 15/01.
  it.each([
    ['a date only', '2023-01-15', '15/01/2023'],
    ['a date in basic notation', '20230115', '15/01/2023'],
    ['midnight UTC with milliseconds and Z', '2019-03-11T00:00:00.000Z', '11/03/2019'],
    ['a date-time without zone, as written', '2023-01-15T23:30:00', '15/01/2023'],
    ['a date-time with a blank instead of "T"', '2023-01-15 08:00:00', '15/01/2023'],
    ['a negative offset crossing midnight into UTC', '2023-01-15T22:00:00-03:00', '16/01/2023'],
    ['a positive offset crossing back', '2023-01-01T01:00:00+02:00', '31/12/2022'],
    ['an offset without colon', '2023-01-15T22:00:00-0300', '16/01/2023'],
    ['a lower-case zone', '2023-01-15T12:00:00z', '15/01/2023'],
    ['a year before 1000, unpadded', '0987-06-05', '05/06/987'],
    ["Datajud's fourteen digits, year to second", '20190311000000', '11/03/2019'],
    ['fourteen digits late in the day, as written', '20191231235959', '31/12/2019'],
  ])('%s: %s gives %s', (_, text, shown) => {
    expect(fmt(text)).toBe(shown);
  });

  // The "T" put into fourteen digits exists only inside the parser. The fallback splits the value
  // as it was given, so 20190231000000 comes back whole.
  it.each([
    ['fourteen digits that name no date', '20190231000000', '20190231000000'],
    ['fourteen digits with an hour out of range', '20190311250000', '20190311250000'],
    ['thirteen digits', '2019031100000', '2019031100000'],
    ['a Brazilian date', '11/03/2019', '11/03/2019'],
    ['a date that does not exist, cut at "T"', '2023-02-30T10:00:00Z', '2023-02-30'],
    ['an hour out of range, cut at "T"', '2023-02-10T25:00:00', '2023-02-10'],
    ['free text with a "T"', 'Data: 2019 Tarde', 'Data: 2019 '],
  ])('an unparseable value, %s, is shown up to its first "T"', (_, text, shown) => {
    expect(fmt(text)).toBe(shown);
  });

  it.each([null, undefined, ''])('%s gives the empty text', (value) => {
    expect(fmt(value)).toBe('');
  });
});
