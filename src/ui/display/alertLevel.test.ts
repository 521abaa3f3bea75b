/*
 * Pins the scale where an unknown level keeps its own text in blue; "constructor" shows that the
 * lookup finds nothing inherited from Object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { situationLevel } from './alertLevel';

describe('situation level scale', () => {
  it.each([
    ['atencao', 'Atenção', 'primary', 'lightBlue'],
    ['alto', 'Alto risco', 'amber', 'amberBg'],
    ['critico', 'Crítico', 'red', 'redBg'],
    ['extremo', 'extremo', 'primary', 'lightBlue'],
    ['constructor', 'constructor', 'primary', 'lightBlue'],
  ])('%s reads %s', (level, label, color, bg) => {
    expect(situationLevel(level)).toEqual({ label, color, bg });
  });
});
