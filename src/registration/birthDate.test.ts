/*
 * Checks `isBirthDate` against a fixed today, at the edges of its calendar, year and shape rules.
 */
import { isBirthDate } from './birthDate';

/**
 * 4 January 2027, since months count from 0: that day passes at any hour, and 05/01/2027 fails.
 */
const TODAY = new Date(2027, 0, 4, 23, 30);

describe('isBirthDate', () => {
  it.each([
    ['14/03/1996', true],
    ['29/02/2024', true],
    ['01/01/1900', true],
    ['04/01/2027', true],
    ['31/02/2020', false],
    ['29/02/2023', false],
    ['99/99/9999', false],
    ['00/05/1990', false],
    ['15/13/1990', false],
    ['31/12/1899', false],
    ['05/01/2027', false],
    ['01/01/2099', false],
    ['01/01', false],
    ['', false],
  ])('"%s" → %s', (text, expected) => {
    expect(isBirthDate(text, TODAY)).toBe(expected);
  });
});
