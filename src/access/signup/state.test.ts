/*
 * Exercises the signup wizard's plain functions and option lists without rendering anything. One
 * complete state serves as the base: step checks run on copies of it with a few fields changed,
 * and the reducer test starts from a copy with extra typed text. The option lists are pinned by
 * length and by a few known positions, so a lost or moved entry shows up.
 */
import { picture } from '../../test/cameraTestEnv';
import { INSTITUICOES, LOTACOES_PM, POSTOS_GRADUACOES } from './options';
import { initialSignupState, signupReducer, stepFailure, type SignupState } from './state';

/** Every step filled in so that it passes; each case breaks one thing. */
const valid: SignupState = {
  ...initialSignupState(),
  nomeCtrl: 'Ana Souza',
  cpfCtrl: '123.456.789-09',
  telCtrl: '(91) 9',
  instituicao: 'Polícia Militar',
  postoGraduacao: 'Cabo',
  lotacao: '10º BPM',
  docFrente: picture('frente.jpg'),
  docVerso: picture('verso.pdf'),
  emailCtrl: 'ana@pm.pa.gov.br',
  senhaCtrl: 'Abcdef12',
  confirmaCtrl: 'Abcdef12',
};

// Some rows break two fields at once to pin the order of the checks. With both the institution and
// the card's front missing, the institution must be reported; with rank and unit both empty, the
// rank comes first.
describe('the step checks', () => {
  // Each row holds the case name, the step counted from 0, the changed fields and the expected
  // "title: message", or null when the step passes.
  it.each<[string, number, Partial<SignupState>, string | null]>([
    ['a filled first step', 0, {}, null],
    ['a name of spaces', 0, { nomeCtrl: '   ' }, 'Atenção: Preencha todos os campos obrigatórios'],
    ['no WhatsApp', 0, { telCtrl: '' }, 'Atenção: Preencha todos os campos obrigatórios'],
    [
      'eleven equal digits',
      0,
      { cpfCtrl: '111.111.111-11' },
      'CPF inválido: Verifique o número do CPF informado',
    ],
    [
      'a wrong check digit',
      0,
      { cpfCtrl: '123.456.789-00' },
      'CPF inválido: Verifique o número do CPF informado',
    ],
    ['a CPF refused by the backend earlier', 0, { errors: { cpf: 'CPF já cadastrado' } }, null],
    ['a filled second step', 1, {}, null],
    ['no institution', 1, { instituicao: '', docFrente: null }, 'Atenção: Selecione a instituição'],
    ['no rank', 1, { postoGraduacao: '', lotacao: '' }, 'Atenção: Selecione o posto/graduação'],
    ['no unit', 1, { lotacao: '' }, 'Atenção: Selecione a lotação'],
    [
      'another institution without a role',
      1,
      { instituicao: 'Polícia Civil', cargoCtrl: ' ' },
      'Atenção: Informe o cargo/função',
    ],
    [
      'another institution with a role',
      1,
      { instituicao: 'Polícia Civil', cargoCtrl: 'Escrivã', postoGraduacao: '', lotacao: '' },
      null,
    ],
    [
      'no back of the card',
      1,
      { docVerso: null },
      'Atenção: Envie frente e verso da identidade funcional',
    ],
    ['a filled third step', 2, {}, null],
    ['an e-mail of spaces', 2, { emailCtrl: '  ' }, 'Atenção: Preencha e-mail e senha'],
    [
      'eight letters without a digit',
      2,
      { senhaCtrl: 'Abcdefgh', confirmaCtrl: 'Abcdefgh' },
      'Senha fraca: Atenda todos os requisitos da senha',
    ],
    [
      'a confirmation that differs',
      2,
      { confirmaCtrl: 'Abcdef13' },
      'Atenção: As senhas não coincidem',
    ],
  ])('%s on step %i gives %s', (_case, n, change, expected) => {
    // The spread builds a fresh state per row, so no case can leak its change into the next.
    const failure = stepFailure(n, { ...valid, ...change });
    // A null failure passes through `&&` unchanged and is compared with null; otherwise title and
    // message are checked together as one string.
    expect(failure && `${failure.title}: ${failure.message}`).toBe(expected);
  });
});

describe('the wizard state', () => {
  it('empties rank and unit on every institution choice, and keeps what was typed', () => {
    // Rank "Cabo" and unit "10º BPM" come from `valid`, so there is something to empty.
    const before = { ...valid, cargoCtrl: 'Inspetor', lotacaoCtrl: 'Centro' };
    // The second value equals the institution already in `before`, which proves that choosing the
    // same one again also clears rank and unit.
    for (const value of ['Polícia Civil', 'Polícia Militar']) {
      expect(signupReducer(before, { type: 'instituicao', value })).toMatchObject({
        instituicao: value,
        postoGraduacao: '',
        lotacao: '',
        cargoCtrl: 'Inspetor',
        lotacaoCtrl: 'Centro',
      });
    }
  });

  it('offers the option lists in full and in order', () => {
    expect(INSTITUICOES).toHaveLength(7);
    expect(POSTOS_GRADUACOES).toHaveLength(15);
    expect(LOTACOES_PM).toHaveLength(129);
    // A set drops repeats, so a size equal to the list's length means no unit appears twice.
    expect(new Set(LOTACOES_PM).size).toBe(129);
    expect(LOTACOES_PM.slice(47, 52)).toEqual(['CPC II', 'CPRM', 'CPR I', 'CPR II', 'CPR III']);
    // "1º BPM" sits at index 63. The last sixteen of 129 entries start at index 113, where "51º
    // BPM" is expected: exactly fifty places later.
    expect(LOTACOES_PM.slice(62, 64)).toEqual(['CPR XIV', '1º BPM']);
    expect(LOTACOES_PM.slice(-16)).toEqual([
      '51º BPM',
      '52º BPM',
      ...Array.from({ length: 14 }, (_, i) => `${i + 1}ª CIPM`),
    ]);
  });
});
