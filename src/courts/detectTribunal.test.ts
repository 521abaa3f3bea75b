/*
 * Checks that a process number leads to the right Datajud alias and that an alias turns into the
 * acronym shown to the agent. The first table varies only the segment and court digits through
 * `cnj`, the second varies the punctuation and the digit count, and the third feeds aliases
 * straight to `tribunalLabel`.
 */
import { detectTribunal, tribunalLabel } from './detectTribunal';

/** A masked CNJ number of segment `j` and court `tr` (two digits). */
const cnj = (j: string, tr: string) => `0801234-75.2023.${j}.${tr}.0401`;

describe('detectTribunal', () => {
  // The court digits are read as a number, so '08' in segment 5 gives trt8 without the zero. For
  // segments 4, 5 and 8 the rows straddle the upper bound: 27 is still tjto, 28 is null.
  it.each([
    ['3', '00', 'api_publica_stj'],
    ['4', '01', 'api_publica_trf1'],
    ['4', '06', 'api_publica_trf6'],
    ['4', '07', null],
    ['4', '00', null],
    ['5', '08', 'api_publica_trt8'],
    ['5', '24', 'api_publica_trt24'],
    ['5', '25', null],
    ['6', '00', 'api_publica_tse'],
    ['6', '02', 'api_publica_tre'],
    ['7', '00', 'api_publica_stm'],
    ['8', '01', 'api_publica_tjac'],
    ['8', '07', 'api_publica_tjdft'],
    ['8', '13', 'api_publica_tjmg'],
    ['8', '14', 'api_publica_tjpa'],
    ['8', '26', 'api_publica_tjsp'],
    ['8', '27', 'api_publica_tjto'],
    ['8', '28', null],
    ['8', '00', null],
    ['9', '13', 'api_publica_tjmmg'],
    ['9', '21', 'api_publica_tjmrs'],
    ['9', '26', 'api_publica_tjmsp'],
    ['9', '14', null],
    ['0', '14', null],
    ['1', '00', null],
    ['2', '00', null],
  ])('segment %s with court %s gives %s', (j, tr, alias) => {
    expect(detectTribunal(cnj(j, tr))).toBe(alias);
  });

  // Length is counted after the non-digits are gone. With 19 or 21 digits the positions of segment
  // and court can't be relied on, so the answer is null.
  it.each([
    ['the bare 20 digits', '08012347520238140401', 'api_publica_tjpa'],
    ['spaces and stray marks around the digits', ' 0801234 75/2023 8 14 0401 ', 'api_publica_tjpa'],
    ['19 digits', '0801234-75.2023.8.14.040', null],
    ['21 digits', '0801234-75.2023.8.14.04011', null],
    ['nothing', '', null],
  ])('reads only the digits: %s', (_, text, alias) => {
    expect(detectTribunal(text)).toBe(alias);
  });
});

describe('tribunalLabel', () => {
  // The prefix is removed wherever it occurs, so a doubled one still leaves STJ.
  it.each([
    ['api_publica_tjpa', 'TJPA'],
    ['api_publica_trf1', 'TRF1'],
    ['api_publica_tre', 'TRE'],
    ['api_publica_api_publica_stj', 'STJ'],
    ['tjpa', 'TJPA'],
  ])('%s reads %s', (alias, label) => {
    expect(tribunalLabel(alias)).toBe(label);
  });
});
