import { palette } from '../../app/palette';

export interface SituationLevel {
  label: string;
  color: string;
  bg: string;
}

// Both scales are Maps, so a level such as "constructor" finds nothing inherited.

// The lists' alert scale: any level outside it reads as "Atenção".
const ATTENTION: SituationLevel = { label: 'Atenção', color: palette.amber, bg: palette.amberBg };
const LEVELS = new Map<string, SituationLevel>([
  ['critico', { label: 'Crítico', color: palette.red, bg: palette.redBg }],
  ['alto', { label: 'Alto risco', color: palette.orange, bg: palette.orangeBg }],
  ['atencao', ATTENTION],
]);

const level = (value: string) => LEVELS.get(value) ?? ATTENTION;

export const aLabel = (value: string): string => level(value).label;
export const aColor = (value: string): string => level(value).color;
export const aBg = (value: string): string => level(value).bg;

// The record page's and the situation step's scale: unlike the lists, an unknown
// level keeps its own text, in the blue of "atencao".
const SITUATION_LEVELS = new Map<string, SituationLevel>([
  ['atencao', { label: 'Atenção', color: palette.primary, bg: palette.lightBlue }],
  ['alto', { label: 'Alto risco', color: palette.amber, bg: palette.amberBg }],
  ['critico', { label: 'Crítico', color: palette.red, bg: palette.redBg }],
]);

export function situationLevel(value: string): SituationLevel {
  return (
    SITUATION_LEVELS.get(value) ?? { label: value, color: palette.primary, bg: palette.lightBlue }
  );
}
