import type { ActionKey } from '../../core/idempotency';
import type { PictureFile } from '../../platform/picture';
import { validarCPF } from '../../../common/cpf';
import { senhaValida } from '../../../common/passwordRules';
import { POLICIA_MILITAR } from './options';

export const STEP_TITLES = ['Dados pessoais', 'Dados funcionais', 'Acesso', 'Foto'] as const;
export const STEP_COUNT = STEP_TITLES.length;

/** Field errors from the last refused submission, shown on the CPF and e-mail fields. */
export type FieldErrors = Partial<Record<'cpf' | 'email' | 'rg', string>>;

/** The texts the agent types, each held under the name of its field. */
export interface SignupTexts {
  nomeCtrl: string;
  cpfCtrl: string;
  telCtrl: string;
  matriculaCtrl: string;
  cargoCtrl: string;
  lotacaoCtrl: string;
  emailCtrl: string;
  senhaCtrl: string;
  confirmaCtrl: string;
}
export type TextField = keyof SignupTexts;

/**
 * The whole wizard, created when it opens and dropped when it closes; nothing of it is
 * stored on the device.
 */
export interface SignupState extends SignupTexts {
  step: number;
  instituicao: string;
  /** Rank, military police only. */
  postoGraduacao: string;
  /** Unit, military police only (other institutions type theirs in `lotacaoCtrl`). */
  lotacao: string;
  docFrente: PictureFile | null;
  docVerso: PictureFile | null;
  foto: PictureFile | null;
  showSenha: boolean;
  enviando: boolean;
  whatsVerificado: boolean;
  errors: FieldErrors;
  /** The key of the last submission sent, kept for sending the same registration again. */
  cadastroKey: ActionKey | null;
}

export function initialSignupState(): SignupState {
  return {
    step: 0,
    nomeCtrl: '',
    cpfCtrl: '',
    telCtrl: '',
    matriculaCtrl: '',
    cargoCtrl: '',
    lotacaoCtrl: '',
    emailCtrl: '',
    senhaCtrl: '',
    confirmaCtrl: '',
    instituicao: '',
    postoGraduacao: '',
    lotacao: '',
    docFrente: null,
    docVerso: null,
    foto: null,
    showSenha: false,
    enviando: false,
    whatsVerificado: false,
    errors: {},
    cadastroKey: null,
  };
}

export type SignupAction =
  | { type: 'text'; field: TextField; text: string }
  | { type: 'go'; step: number }
  | { type: 'instituicao'; value: string }
  | { type: 'postoGraduacao'; value: string }
  | { type: 'lotacao'; value: string }
  | { type: 'doc'; frente: boolean; file: PictureFile }
  | { type: 'foto'; file: PictureFile }
  | { type: 'toggleSenha' }
  | { type: 'enviando'; value: boolean }
  | { type: 'cadastroKey'; key: ActionKey }
  | { type: 'whatsVerificado'; value: boolean }
  | { type: 'errors'; errors: FieldErrors };

export function signupReducer(state: SignupState, action: SignupAction): SignupState {
  switch (action.type) {
    case 'text':
      return { ...state, [action.field]: action.text };
    case 'go':
      return { ...state, step: Math.min(STEP_COUNT - 1, Math.max(0, action.step)) };
    case 'instituicao':
      // Also when the same institution is chosen again; typed fields keep their text.
      return { ...state, instituicao: action.value, postoGraduacao: '', lotacao: '' };
    case 'postoGraduacao':
      return { ...state, postoGraduacao: action.value };
    case 'lotacao':
      return { ...state, lotacao: action.value };
    case 'doc':
      return action.frente
        ? { ...state, docFrente: action.file }
        : { ...state, docVerso: action.file };
    case 'foto':
      return { ...state, foto: action.file };
    case 'toggleSenha':
      return { ...state, showSenha: !state.showSenha };
    case 'enviando':
      return { ...state, enviando: action.value };
    case 'cadastroKey':
      return { ...state, cadastroKey: action.key };
    case 'whatsVerificado':
      return { ...state, whatsVerificado: action.value };
    case 'errors':
      return { ...state, errors: action.errors };
  }
}

export const isPM = (state: Pick<SignupState, 'instituicao'>) =>
  state.instituicao === POLICIA_MILITAR;

export interface StepFailure {
  title: string;
  message: string;
}

const attention = (message: string): StepFailure => ({ title: 'Atenção', message });

/**
 * The first failing check of step `n` (0 to 2), or null when the step may go on.
 * Field errors from a refused submission do not block a step.
 */
export function stepFailure(n: number, s: SignupState): StepFailure | null {
  switch (n) {
    case 0:
      // The WhatsApp number must only be filled here; its check is the code.
      if ([s.nomeCtrl, s.cpfCtrl, s.telCtrl].some((text) => text.trim() === '')) {
        return attention('Preencha todos os campos obrigatórios');
      }
      if (!validarCPF(s.cpfCtrl)) {
        return { title: 'CPF inválido', message: 'Verifique o número do CPF informado' };
      }
      return null;
    case 1:
      if (s.instituicao === '') return attention('Selecione a instituição');
      if (isPM(s) && s.postoGraduacao === '') return attention('Selecione o posto/graduação');
      if (isPM(s) && s.lotacao === '') return attention('Selecione a lotação');
      if (!isPM(s) && s.cargoCtrl.trim() === '') return attention('Informe o cargo/função');
      if (!s.docFrente || !s.docVerso) {
        return attention('Envie frente e verso da identidade funcional');
      }
      return null;
    case 2:
      if (s.emailCtrl.trim() === '' || s.senhaCtrl === '') {
        return attention('Preencha e-mail e senha');
      }
      if (!senhaValida(s.senhaCtrl)) {
        return { title: 'Senha fraca', message: 'Atenda todos os requisitos da senha' };
      }
      if (s.senhaCtrl !== s.confirmaCtrl) return attention('As senhas não coincidem');
      return null;
    default:
      return null;
  }
}
