// A CNJ number NNNNNNN-DD.AAAA.J.TR.OOOO names its court in two places: the justice
// segment J (14th digit) and the court TR (15th and 16th). Datajud keeps one index per
// court, "api_publica_" + the court's acronym; these rules find it from the number.

const ALIAS_PREFIX = 'api_publica_';

/** State courts (segment 8) by their TR in the unified numbering. */
const STATE_COURTS: Readonly<Record<number, string>> = {
  1: 'tjac',
  2: 'tjal',
  3: 'tjap',
  4: 'tjam',
  5: 'tjba',
  6: 'tjce',
  7: 'tjdft',
  8: 'tjes',
  9: 'tjgo',
  10: 'tjma',
  11: 'tjmt',
  12: 'tjms',
  13: 'tjmg',
  14: 'tjpa',
  15: 'tjpb',
  16: 'tjpr',
  17: 'tjpe',
  18: 'tjpi',
  19: 'tjrj',
  20: 'tjrn',
  21: 'tjrs',
  22: 'tjro',
  23: 'tjrr',
  24: 'tjsc',
  25: 'tjse',
  26: 'tjsp',
  27: 'tjto',
};

/** The three state military courts (segment 9). */
const MILITARY_STATE_COURTS: Readonly<Record<number, string>> = {
  13: 'tjmmg',
  21: 'tjmrs',
  26: 'tjmsp',
};

function court(segment: string, tr: number): string | null {
  switch (segment) {
    case '3':
      return 'stj';
    case '4':
      return tr >= 1 && tr <= 6 ? `trf${tr}` : null;
    case '5':
      return tr >= 1 && tr <= 24 ? `trt${tr}` : null;
    case '6':
      // Regional electoral courts share one index, whatever their state.
      return tr === 0 ? 'tse' : 'tre';
    case '7':
      return 'stm';
    case '8':
      return STATE_COURTS[tr] ?? null;
    case '9':
      return MILITARY_STATE_COURTS[tr] ?? null;
    default:
      // 0, 1 (the supreme court) and 2 (the national council) have no Datajud index.
      return null;
  }
}

/** The Datajud alias of the court of the CNJ number in `text`, or null; only its digits count. */
export function detectTribunal(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 20) return null;
  const name = court(digits.charAt(13), Number(digits.slice(14, 16)));
  return name === null ? null : ALIAS_PREFIX + name;
}

/** The court's acronym as the agent reads it: "api_publica_tjpa" gives "TJPA". */
export function tribunalLabel(alias: string): string {
  return alias.replaceAll(ALIAS_PREFIX, '').toUpperCase();
}
