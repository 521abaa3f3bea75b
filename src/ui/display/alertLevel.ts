import type { PaletteColor } from '../../app/palette';

export interface SituationLevel<Color extends PaletteColor = PaletteColor> {
  label: string;
  /** The palette colours of its text and of its background. */
  color: Color;
  bg: PaletteColor;
}

// Both scales are Maps, so a level such as "constructor" finds nothing inherited.

// The lists' alert scale: any level outside it reads as "Atenção".
const ATTENTION: SituationLevel = { label: 'Atenção', color: 'amber', bg: 'amberBg' };
const LEVELS = new Map<string, SituationLevel>([
  ['critico', { label: 'Crítico', color: 'red', bg: 'redBg' }],
  ['alto', { label: 'Alto risco', color: 'orange', bg: 'orangeBg' }],
  ['atencao', ATTENTION],
]);

const level = (value: string) => LEVELS.get(value) ?? ATTENTION;

export const aLabel = (value: string): string => level(value).label;
export const aColor = (value: string): PaletteColor => level(value).color;
export const aBg = (value: string): PaletteColor => level(value).bg;

// The record page's and the situation step's scale: unlike the lists, an unknown
// level keeps its own text, in the blue of "atencao".
/** The colours of the record page's and the situation step's scale. */
export type SituationColor = 'primary' | 'amber' | 'red';

const SITUATION_LEVELS = new Map<string, SituationLevel<SituationColor>>([
  ['atencao', { label: 'Atenção', color: 'primary', bg: 'lightBlue' }],
  ['alto', { label: 'Alto risco', color: 'amber', bg: 'amberBg' }],
  ['critico', { label: 'Crítico', color: 'red', bg: 'redBg' }],
]);

export function situationLevel(value: string): SituationLevel<SituationColor> {
  return SITUATION_LEVELS.get(value) ?? { label: value, color: 'primary', bg: 'lightBlue' };
}
