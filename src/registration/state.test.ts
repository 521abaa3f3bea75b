/*
 * Checks the wizard's state rules without rendering anything: lists of actions are folded through
 * the reducer, and the resulting state, or what a selector reads from it, is compared with what
 * the pages, the save sequence and the kept draft rely on. Unless a case passes its own starting
 * state, it begins from a fresh `initialState()`, so the tests do not depend on one another. Order
 * inside an action list matters, since each action sees the state the one before it left. Most
 * expectations use `toMatchObject`, which checks the listed fields and ignores the rest of the
 * state.
 */
import { describe, expect, it } from 'vitest';
import type { PictureFile } from '../platform/picture';
import {
  consultasToRun,
  cpfToLookUp,
  hasEntries,
  initialState,
  reducer,
  selectionKey,
  type Action,
  type RegistrationState,
} from './state';

const VALID_CPF = '408.112.935-56';
/**
 * Name, bytes and preview address all derive from `name`, so two pictures compare as different
 * even under a structural `toEqual`.
 */
const picture = (name: string): PictureFile => ({
  name,
  blob: new Blob([name]),
  previewUrl: `blob:${name}`,
});

/**
 * Passing `from` continues an earlier state, which lets a test check the middle of a sequence
 * before going on.
 */
function run(actions: Action[], from: RegistrationState = initialState()): RegistrationState {
  return actions.reduce(reducer, from);
}

/**
 * A full lookup: the CPF typed, the request started under its bare digits, then all three fields
 * filled, so `nomeAuto`, `nascAuto` and `sexoAuto` are on.
 */
const autoFilled = () =>
  run([
    { type: 'cpfEdited', text: VALID_CPF },
    { type: 'cpfLookupStarted', digits: '40811293556' },
    {
      type: 'cpfLookupEnded',
      fill: { nome: 'Lucas Farias', nasc: '14/03/1996', sexo: 'Masculino' },
    },
  ]);

describe('the identification rules', () => {
  it('starts with every default the pages show', () => {
    // `mtipo` and `anivel` start with a value while their switches are off, and `buildPayload`
    // sends both either way, so changing a default here changes what an untouched record sends.
    expect(initialState()).toMatchObject({
      step: 0,
      sexo: '',
      mtipo: 'Prisão preventiva',
      anivel: 'atencao',
      faccaoId: null,
      consultasDone: false,
    });
  });

  it('asks for a lookup only on the eleventh digit of a valid CPF, once per CPF, never during another', () => {
    const state = initialState();
    // Ten digits: too short to ask about.
    expect(cpfToLookUp(state, '408.112.935-5')).toBeNull();
    // Eleven digits, but the last check digit is wrong: 408.112.935 calls for 56, not 57.
    expect(cpfToLookUp(state, '408.112.935-57')).toBeNull();
    expect(cpfToLookUp(state, VALID_CPF)).toBe('40811293556');
    expect(cpfToLookUp({ ...state, lastCpf: '40811293556' }, VALID_CPF)).toBeNull();
    // This CPF has valid check digits and differs from `lastCpf`, so the running lookup alone is
    // what holds it back.
    expect(cpfToLookUp({ ...state, cpfLoading: true }, '615.820.374-26')).toBeNull();
  });

  it('fills only what the lookup answered, replacing what was typed before it', () => {
    const state = run([
      { type: 'nomeEdited', text: 'Digitado' },
      { type: 'nascEdited', text: '01/01/2000' },
      { type: 'cpfLookupStarted', digits: '40811293556' },
      { type: 'cpfLookupEnded', fill: { nome: 'Lucas' } },
    ]);
    // The reply held only a name, yet the typed birth date is gone too: a lookup leaves no mix of
    // its own answer and what was typed for an earlier CPF. A field the reply lacks ends empty
    // with its flag off.
    expect(state).toMatchObject({
      nome: 'Lucas',
      nomeAuto: true,
      nasc: '',
      nascAuto: false,
      sexo: '',
      sexoAuto: false,
      cpfLoading: false,
      lastCpf: '40811293556',
    });
  });

  it('takes the filled values back when the CPF loses a digit, even after the agent edited one', () => {
    const edited = reducer(autoFilled(), { type: 'nomeEdited', text: 'Lucas Gabriel' });
    expect(edited).toMatchObject({ nomeAuto: false, nascAuto: true });
    // The agent's own "Lucas Gabriel" goes as well, although `nomeAuto` is already off: the birth
    // date and the sex still carry their flags, and the three fields are taken back together.
    // `lastCpf` is emptied with them, so typing the same CPF again can fill the form again.
    const shortened = reducer(edited, { type: 'cpfEdited', text: '408.112.935-5' });
    expect(shortened).toMatchObject({
      nome: '',
      nasc: '',
      sexo: '',
      lastCpf: '',
      nascAuto: false,
      sexoAuto: false,
    });
    // With nothing filled any more, shortening the CPF changes nothing else.
    const typed = run(
      [
        { type: 'nomeEdited', text: 'Outro' },
        { type: 'cpfEdited', text: '408' },
      ],
      shortened,
    );
    expect(typed.nome).toBe('Outro');
  });

  // A failed lookup is told to the reducer as an empty `fill`. Nothing was filled, so shortening
  // the CPF takes nothing back and `lastCpf` stays, unlike after a lookup that answered.
  it('keeps the last CPF after a failed lookup, so the same CPF is not asked again', () => {
    const failed = run([
      { type: 'cpfLookupStarted', digits: '40811293556' },
      { type: 'cpfLookupEnded', fill: {} },
      { type: 'cpfEdited', text: '408.112.935-5' },
    ]);
    expect(failed.lastCpf).toBe('40811293556');
    expect(cpfToLookUp(failed, VALID_CPF)).toBeNull();
  });

  it('chooses a sex, clears it on a second tap, and drops the auto-fill note', () => {
    const once = reducer(autoFilled(), { type: 'sexoTapped', sexo: 'Feminino' });
    expect(once).toMatchObject({ sexo: 'Feminino', sexoAuto: false });
    expect(reducer(once, { type: 'sexoTapped', sexo: 'Feminino' }).sexo).toBe('');
  });

  it('adds nicknames trimmed, refuses blanks and exact repeats (keeping the text), and removes one', () => {
    const typed = (text: string): Action => ({ type: 'text', field: 'apelido', text });
    let state = run([typed('  Gabi '), { type: 'apelidoAdded' }]);
    expect(state).toMatchObject({ apelidos: ['Gabi'], apelido: '' });
    state = run([typed('Gabi'), { type: 'apelidoAdded' }], state);
    // The refused repeat stays in the field, whereas an accepted nickname empties it.
    expect(state).toMatchObject({ apelidos: ['Gabi'], apelido: 'Gabi' });
    state = run(
      [typed('   '), { type: 'apelidoAdded' }, typed('gabi'), { type: 'apelidoAdded' }],
      state,
    );
    // The blank added nothing, and "gabi" went in beside "Gabi" because repeats are compared with
    // their case.
    expect(state.apelidos).toEqual(['Gabi', 'gabi']);
    expect(reducer(state, { type: 'apelidoRemoved', index: 0 }).apelidos).toEqual(['gabi']);
  });
});

describe('the other pages', () => {
  const faccoes = [
    { id: 1, nome: 'PCC' },
    { id: 2, nome: 'CV' },
    { id: 3, nome: 'CV' },
  ];

  it('takes the first organisation of a name, and unlinks it', () => {
    const chosen = run([
      { type: 'faccoesLoaded', faccoes },
      { type: 'faccaoChosen', nome: 'CV' },
    ]);
    // Two organisations are called CV, with ids 2 and 3; the choice travels by name, so the first
    // match, 2, is taken.
    expect(chosen).toMatchObject({ faccaoId: 2, faccaoNome: 'CV' });
    expect(reducer(chosen, { type: 'faccaoRemoved' })).toMatchObject({
      faccaoId: null,
      faccaoNome: '',
    });
  });

  // The same person may be linked under several kinds of association, so removal goes by index:
  // the person's id would match both entries.
  it('keeps duplicate associations and removes only the one asked', () => {
    const person = { id: 7, nome_completo: 'Pedro' };
    const state = run([
      { type: 'vinculoAdded', result: person, tipo: 'rival' },
      { type: 'vinculoAdded', result: person, tipo: 'sócio' },
      { type: 'vinculoRemoved', index: 0 },
    ]);
    expect(state.vinculos).toEqual([{ id: 7, nome: 'Pedro', tipo: 'sócio' }]);
  });

  it('clears results and ticks when the consultations start again, and counts as done when the warrants end', () => {
    const both = { digits: '40811293556', court: true, warrants: true };
    const ticked = run([
      { type: 'consultasStarted', ...both },
      {
        type: 'processosEnded',
        processos: [{ cdDocProcesso: 'A' }, { cdDocProcesso: 'B' }],
        failed: false,
      },
      { type: 'processoToggled', key: 'B' },
      { type: 'processoToggled', key: 'A' },
    ]);
    // Ticks keep the order they were made in, not the order of the results; `pendenciasOf` walks
    // this list, so B would be sent before A.
    expect(ticked.selProcessos).toEqual(['B', 'A']);
    expect(reducer(ticked, { type: 'processoToggled', key: 'B' }).selProcessos).toEqual(['A']);
    const again = reducer(ticked, { type: 'consultasStarted', ...both });
    expect(again).toMatchObject({
      processos: [],
      selProcessos: [],
      loadingProc: true,
      loadingMand: true,
    });
    const done = reducer(again, { type: 'mandadosEnded', mandados: [], failed: false });
    // `consultasDone` turns on while the court is still loading, so it must not be read as "both
    // have answered".
    expect(done).toMatchObject({ loadingMand: false, loadingProc: true, consultasDone: true });
  });

  describe('trying the consultations again', () => {
    const cpf = '40811293556';
    // Both consultations have ended, each failed or not as asked. The court's entry and its tick
    // are there even when it failed, so the choice of what to run must come from the failure
    // flags, not from empty results.
    const after = (procFailed: boolean, mandFailed: boolean) =>
      run([
        { type: 'consultasStarted', digits: cpf, court: true, warrants: true },
        { type: 'processosEnded', processos: [{ cdDocProcesso: 'A' }], failed: procFailed },
        { type: 'processoToggled', key: 'A' },
        { type: 'mandadosEnded', mandados: [], failed: mandFailed },
      ]);

    // After one failure only that consultation runs again; with none or both failed, both run. The
    // last row has the same state as the second but other digits: the court's good answer belongs
    // to the earlier CPF, so it is asked again too.
    it.each([
      ['nothing failed', false, false, cpf, { court: true, warrants: true }],
      ['the warrants failed', false, true, cpf, { court: false, warrants: true }],
      ['the court failed', true, false, cpf, { court: true, warrants: false }],
      ['both failed', true, true, cpf, { court: true, warrants: true }],
      [
        'the warrants failed, for another CPF now',
        false,
        true,
        '12345678909',
        { court: true, warrants: true },
      ],
    ])('when %s, runs %j', (_, procFailed, mandFailed, digits, which) => {
      expect(consultasToRun(after(procFailed, mandFailed), digits)).toEqual(which);
    });

    it("asks the warrants again without touching the court's answer or its ticks", () => {
      const failed = after(false, true);
      const retried = reducer(failed, {
        type: 'consultasStarted',
        digits: cpf,
        ...consultasToRun(failed, cpf),
      });
      // With `court` false the start action leaves the court's side alone; with both true, as in
      // the test further up, it would have cleared the results and the ticks.
      expect(retried).toMatchObject({
        processos: [{ cdDocProcesso: 'A' }],
        selProcessos: ['A'],
        loadingProc: false,
        loadingMand: true,
        mandFailed: false,
      });
    });
  });

  it('replaces the main photo and keeps the order of the others when one goes', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(picture) as [
      PictureFile,
      PictureFile,
      PictureFile,
      PictureFile,
    ];
    const state = run([
      { type: 'fotoPrincipalSet', foto: a },
      { type: 'fotoPrincipalSet', foto: b },
      { type: 'fotoExtraAdded', foto: a },
      { type: 'fotoExtraAdded', foto: c },
      { type: 'fotoExtraAdded', foto: d },
      { type: 'fotoExtraRemoved', index: 1 },
      { type: 'tatuagemAdded', tatuagem: { desc: 'Dragão', foto: null } },
      { type: 'tatuagemAdded', tatuagem: { desc: 'Cicatriz', foto: c } },
      { type: 'tatuagemRemoved', index: 0 },
    ]);
    expect(state.fotoPrincipal).toBe(b);
    // The extras were a, c, d and index 1 was removed. Picture c still hangs on the scar below:
    // the two lists hold their photos independently.
    expect(state.fotosExtras).toEqual([a, d]);
    expect(state.tatuagens).toEqual([{ desc: 'Cicatriz', foto: c }]);
  });

  // `buildPayload` sends these details whatever the switches say, so a switch turned off by
  // mistake and on again loses nothing typed.
  it('keeps the warrant and alert details when their switches go off', () => {
    const state = run([
      { type: 'mandadoSwitched', on: true },
      { type: 'text', field: 'mnum', text: '123' },
      { type: 'mtipoChosen', mtipo: 'Prisão temporária' },
      { type: 'mandadoSwitched', on: false },
      { type: 'alertaSwitched', on: true },
      { type: 'anivelChosen', anivel: 'critico' },
      { type: 'alertaSwitched', on: false },
    ]);
    expect(state).toMatchObject({
      mandado: false,
      mnum: '123',
      mtipo: 'Prisão temporária',
      alerta: false,
      anivel: 'critico',
    });
  });

  it('attributes an article once, and removes only the one asked', () => {
    const item = { id: 5, art: 'Art. 121', nome: 'Homicídio', pena: 'x' };
    const state = run([
      { type: 'crimeAdded', item },
      { type: 'crimeAdded', item },
      { type: 'crimeAdded', item: { id: 6 } },
      { type: 'crimeRemoved', index: 0 },
    ]);
    // Had the repeat of article 5 been kept, removing index 0 would have left another 5 in front
    // of 6. The article given with only an id gets empty texts.
    expect(state.crimes).toEqual([{ id: 6, art: '', nome: '' }]);
  });

  it('moves between pages and marks the save as running', () => {
    const state = run([{ type: 'go', step: 3 }, { type: 'saveStarted' }]);
    expect(state).toMatchObject({ step: 3, saving: true });
    expect(reducer(state, { type: 'saveEnded' }).saving).toBe(false);
  });
});

// Ticks are stored under this key and `pendenciasOf` finds the entry by it again, so it is always
// text: the number 123 becomes '123'. An empty or null `cdDocProcesso` falls back to the formatted
// number, and an entry with neither gets ''.
describe('selection key', () => {
  it.each([
    [{ cdDocProcesso: 123, numeroFormatado: '0801' }, '123'],
    [{ cdDocProcesso: '', numeroFormatado: '0801' }, '0801'],
    [{ cdDocProcesso: null, numeroFormatado: '0801' }, '0801'],
    [{}, ''],
  ])('of %j is %j', (entry, key) => expect(selectionKey(entry)).toBe(key));
});

// `draftKeeper` asks this before a new wizard replaces the kept draft. Loaded organisations or a
// page change must therefore not count, or merely opening the wizard would overwrite the record
// left before.
describe('hasEntries', () => {
  it.each<[string, Partial<RegistrationState>, boolean]>([
    ['a fresh wizard', {}, false],
    ['loaded organisations and a later page', { faccoes: [{ id: 1 }], step: 3 }, false],
    ['a typed name', { nome: 'L' }, true],
    ['a ticked process', { selProcessos: ['A1'] }, true],
    ['a warrant switched on', { mandado: true }, true],
  ])('%s: %s', (_case, change, entered) => {
    expect(hasEntries({ ...initialState(), ...change })).toBe(entered);
  });
});
