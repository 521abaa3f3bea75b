/*
 * Builds the sign-up payload from one filled-in state, varied per test, and checks which text
 * lands in which part. Order is part of the contract, so fields and files are compared as lists of
 * entries or keys where it matters.
 */
import { picture } from '../../test/cameraTestEnv';
import { cadastroPayload } from './cadastroPayload';
import { initialSignupState, type SignupState } from './state';

/**
 * Spaces surround the typed texts to show which parts are trimmed. The picked rank and unit are
 * empty, so reading them instead of the typed ones would show at once.
 */
const typed: SignupState = {
  ...initialSignupState(),
  nomeCtrl: ' Ana Souza ',
  cpfCtrl: ' 123.456.789-09 ',
  telCtrl: ' (91) 98765-4321',
  matriculaCtrl: ' 00123 ',
  cargoCtrl: ' Inspetora ',
  lotacaoCtrl: ' 1ª Delegacia ',
  emailCtrl: ' ana@pc.pa.gov.br ',
  senhaCtrl: ' Abcdef12 ',
  confirmaCtrl: ' Abcdef12 ',
  postoGraduacao: '',
  lotacao: '',
  foto: picture('rosto.jpg'),
  docFrente: picture('frente.jpg'),
  docVerso: picture('verso.pdf'),
};

describe('cadastroPayload', () => {
  it('sends the typed role and unit for an institution other than the military police', () => {
    const { fields, files } = cadastroPayload({ ...typed, instituicao: 'Polícia Civil' });

    // toEqual ignores key order on objects, hence the entries. Password, phone and registration
    // number keep their spaces.
    expect(Object.entries(fields)).toEqual([
      ['nome', 'Ana Souza'],
      ['cpf', '123.456.789-09'],
      ['rg_militar', '123.456.789-09'],
      ['posto_graduacao', 'Inspetora'],
      ['lotacao', '1ª Delegacia'],
      ['instituicao', 'Polícia Civil'],
      ['email', 'ana@pc.pa.gov.br'],
      ['senha', ' Abcdef12 '],
      ['tel', ' (91) 98765-4321'],
      ['matricula', ' 00123 '],
    ]);
    expect(Object.keys(files)).toEqual(['foto', 'doc_frente', 'doc_verso']);
    expect(files.doc_verso?.name).toBe('verso.pdf');
  });

  it('sends the verification token last when the backend gave one', () => {
    // A non-null verificacao alone adds the part; the builder does not read whatsVerificado.
    const { fields } = cadastroPayload({ ...typed, whatsVerificado: true, verificacao: 'abc' });
    expect(Object.entries(fields).at(-1)).toEqual(['verificacao', 'abc']);
  });

  it('sends the picked rank and unit for the military police, the typed ones left aside', () => {
    // The typed role and unit are still filled in here, so they must lose to the picked ones.
    const { fields } = cadastroPayload({
      ...typed,
      instituicao: 'Polícia Militar',
      postoGraduacao: '1º Sargento',
      lotacao: 'BOPE',
    });
    expect(fields).toMatchObject({ posto_graduacao: '1º Sargento', lotacao: 'BOPE' });
  });

  it('sends an empty unit as an empty part, and leaves out the card sides not taken', () => {
    const { fields, files } = cadastroPayload({
      ...typed,
      instituicao: 'Guarda Municipal',
      lotacaoCtrl: '   ',
      docVerso: null,
    });
    // Three spaces trim to an empty string, and the key stays.
    expect(fields.lotacao).toBe('');
    expect(Object.keys(files)).toEqual(['foto', 'doc_frente']);
  });
});
