import { palette } from '../../app/palette';

// The lists' alert scale: any level outside it reads as "Atenção".
const LEVELS: Record<string, { label: string; color: string; bg: string }> = {
  critico: { label: 'Crítico', color: palette.red, bg: palette.redBg },
  alto: { label: 'Alto risco', color: palette.orange, bg: palette.orangeBg },
  atencao: { label: 'Atenção', color: palette.amber, bg: palette.amberBg },
};

const level = (value: string) => (Object.hasOwn(LEVELS, value) ? LEVELS[value] : LEVELS.atencao);

export const aLabel = (value: string): string => level(value).label;
export const aColor = (value: string): string => level(value).color;
export const aBg = (value: string): string => level(value).bg;

export interface SituationLevel {
  label: string;
  color: string;
  bg: string;
}

// The record page's and the situation step's scale: unlike the lists, an unknown
// level keeps its own text, in the blue of "atencao".
const SITUATION_LEVELS: Record<string, SituationLevel> = {
  atencao: { label: 'Atenção', color: palette.primary, bg: palette.lightBlue },
  alto: { label: 'Alto risco', color: palette.amber, bg: palette.amberBg },
  critico: { label: 'Crítico', color: palette.red, bg: palette.redBg },
};

export function situationLevel(value: string): SituationLevel {
  // Own keys only: a level such as "constructor" must not reach Object.prototype.
  return Object.hasOwn(SITUATION_LEVELS, value)
    ? SITUATION_LEVELS[value]
    : { label: value, color: palette.primary, bg: palette.lightBlue };
}
