import { describe, expect, it } from 'vitest';
import { situationLevel } from './alertLevel';
import { palette } from '../../app/palette';

describe('situation level scale', () => {
  it.each([
    ['atencao', 'Atenção', palette.primary, palette.lightBlue],
    ['alto', 'Alto risco', palette.amber, palette.amberBg],
    ['critico', 'Crítico', palette.red, palette.redBg],
    ['extremo', 'extremo', palette.primary, palette.lightBlue],
    ['constructor', 'constructor', palette.primary, palette.lightBlue],
  ])('%s reads %s', (level, label, color, bg) => {
    expect(situationLevel(level)).toEqual({ label, color, bg });
  });
});
