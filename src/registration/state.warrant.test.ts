/*
 * Checks how the warrant section of the wizard state reacts to the CNJ consultation, by folding
 * lists of actions through the reducer and comparing the five section fields afterwards. The cases
 * cover which warrant is picked, how its kind maps to a type, and when the agent's own input
 * blocks a fill. Several tests build one state and feed it into a second run, so that a later
 * consultation meets a section already filled or touched.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../ui/display/recordFields';
import {
  initialState,
  reducer,
  warrantKindOutside,
  type Action,
  type RegistrationState,
} from './state';

/**
 * Passing `from` lets a test continue from an earlier result. `reduce` also hands the reducer an
 * index and the array, which it ignores.
 */
function run(actions: Action[], from: RegistrationState = initialState()): RegistrationState {
  return actions.reduce(reducer, from);
}

describe('the warrant section filled by the CNJ consultation', () => {
  const PREVENTIVA = {
    processo: '0804417-22.2024.8.14.0401',
    orgao: '2ª Vara Criminal de Belém',
    especie_prisao: 'Prisão preventiva',
    situacao: 'Pendente de cumprimento',
  };
  // With no `situacao` this one counts as open, and its kind matches none of the three types even
  // when case and accents are ignored.
  const DEFINITIVA = {
    processo: '0011872-09.2022',
    orgao: 'Vara de Ananindeua',
    especie_prisao: 'PRISÃO DEFINITIVA',
  };
  const ended = (mandados: JsonObject[], failed = false): Action => ({
    type: 'mandadosEnded',
    mandados,
    failed,
  });
  // Starting the warrants empties `mandados` but leaves the section and `mandadoTouched` alone, so
  // a fill survives until the reply arrives.
  const START: Action = {
    type: 'consultasStarted',
    digits: '40811293556',
    court: true,
    warrants: true,
  };
  // `mandadoTouched` is left out, so a section can equal BLANK whether or not the agent has acted
  // on it.
  const section = (state: RegistrationState) => ({
    mandado: state.mandado,
    mnum: state.mnum,
    morgao: state.morgao,
    mtipo: state.mtipo,
    mandadoAuto: state.mandadoAuto,
  });
  const BLANK = section(initialState());

  it.each<[string, JsonObject[], object]>([
    [
      'the first open warrant found',
      [PREVENTIVA, DEFINITIVA],
      {
        mandado: true,
        mnum: '',
        morgao: PREVENTIVA.orgao,
        mtipo: 'Prisão preventiva',
        mandadoAuto: true,
      },
    ],
    [
      'the first one still open, past one already served, a kind outside the types left unchosen',
      [{ ...PREVENTIVA, situacao: 'Cumprido' }, DEFINITIVA],
      {
        mandado: true,
        mnum: '',
        morgao: DEFINITIVA.orgao,
        mtipo: 'Prisão preventiva',
        mandadoAuto: true,
      },
    ],
    [
      'a warrant with no kind keeps the first type',
      [{ processo: '1', especie_prisao: '' }],
      { mandado: true, mnum: '', morgao: '', mtipo: 'Prisão preventiva' },
    ],
    ['nothing when no warrant is open', [{ ...PREVENTIVA, situacao: 'Revogado' }], BLANK],
    ['nothing when none was found', [], BLANK],
  ])('fills %s', (_case, mandados, expected) => {
    // `toMatchObject` ignores fields a case leaves out, such as `mandadoAuto` in the case with no
    // kind.
    expect(section(run([START, ended(mandados)]))).toMatchObject(expected);
  });

  it('names the kind of the warrant found only when it is none of the three types', () => {
    expect(warrantKindOutside(run([ended([DEFINITIVA])]))).toBe('PRISÃO DEFINITIVA');
    const temporaria = run([ended([{ especie_prisao: 'prisao temporaria' }])]);
    expect(warrantKindOutside(temporaria)).toBeNull();
    expect(temporaria.mtipo).toBe('Prisão temporária');
  });

  // The boolean is whether `mandadoAuto` survives when the action comes after a fill.
  it.each<[string, Action, boolean]>([
    ['switched', { type: 'mandadoSwitched', on: false }, false],
    ['typed a number', { type: 'text', field: 'mnum', text: '9' }, true],
    ['typed a body', { type: 'text', field: 'morgao', text: 'TJPA' }, false],
    ['chose a type', { type: 'mtipoChosen', mtipo: 'Prisão temporária' }, false],
  ])(
    'fills nothing once the agent has %s, and a fill made before is theirs from then',
    (_case, touch, stillMarked) => {
      // Here the agent acts while the consultation is running, so the reply meets `mandadoTouched`
      // and changes no section field.
      const early = run([START, touch, ended([PREVENTIVA])]);
      expect(early.morgao).not.toBe(PREVENTIVA.orgao);
      expect(early.mandadoAuto).toBe(false);

      // The number is never filled, so typing it leaves the mark on what was.
      const filled = run([ended([PREVENTIVA]), touch]);
      expect(filled.mandadoAuto).toBe(stillMarked);
      // A later consultation with another result leaves the agent's section alone.
      const later = run([START, ended([])], filled);
      // Even after a typed number, where `mandadoAuto` is still true, `mandadoTouched` is tested
      // first and keeps the empty result from resetting the section.
      expect(section(later)).toEqual(section(filled));
    },
  );

  it('takes back its own untouched fill when a new consultation finds nothing, not when it fails', () => {
    const filled = run([ended([PREVENTIVA])]);
    expect(section(run([START, ended([])], filled))).toEqual(BLANK);
    // A failed reply carries an empty list too, so the `failed` flag is what separates "no
    // warrant" from "no answer".
    expect(section(run([START, ended([], true)], filled))).toEqual(section(filled));
  });

  it('counts typing in the alert section as no touch of the warrant section', () => {
    const state = run([{ type: 'text', field: 'amotivo', text: 'x' }, ended([PREVENTIVA])]);
    expect(state.mandadoAuto).toBe(true);
  });
});
