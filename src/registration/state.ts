import type { ActionKey } from '../core/idempotency';
import type { PictureFile } from '../platform/picture';
import { foldAccents } from '../../common/text';
import { cpfDigits, validarCPF } from '../../common/cpf';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { isBirthDate } from './birthDate';

// The registration wizard's state: everything the agent enters on the five pages,
// what the lookups brought back, and the rules that keep or clear each value. Pure,
// so every rule is tested apart from the screens.

export const STEP_TITLES = ['Identificação', 'Vínculos', 'Consultas', 'Fotos', 'Situação'] as const;

export type Sexo = '' | 'Masculino' | 'Feminino' | 'Não informado';

export const ASSOCIATION_TYPES = ['associado', 'cônjuge', 'familiar', 'sócio', 'rival'] as const;
export type AssociationType = (typeof ASSOCIATION_TYPES)[number];

export const WARRANT_TYPES = ['Prisão preventiva', 'Prisão temporária', 'Prisão em flagrante'];

/** An association with a record already in the system. */
export interface Vinculo {
  /** The other record's id, as the search gave it. */
  id: unknown;
  nome: string;
  tipo: AssociationType;
}

/** A tattoo or mark: its description (trimmed, never empty) and an optional photo. */
export interface Tatuagem {
  desc: string;
  foto: PictureFile | null;
}

/** A penal-code article attributed to the person. */
export interface Crime {
  id: unknown;
  art: string;
  nome: string;
}

/**
 * Something that did not reach a record already created: a secondary photo or a court
 * process link, each with the key it is sent under every time.
 */
export type Pendencia =
  | { kind: 'foto'; tag: string; foto: PictureFile; key: string }
  | { kind: 'processo'; numero: string; link: Record<string, unknown>; key: string };

/** The record once the backend created it: its id and what it still lacks. */
export interface Criado {
  id: string;
  pendencias: Pendencia[];
}

/** What a CPF lookup filled in; a key without a value fills nothing. */
export interface CpfFill {
  nome?: string;
  nasc?: string;
  sexo?: 'Masculino' | 'Feminino';
}

export interface RegistrationState {
  step: number;
  nome: string;
  cpf: string;
  nasc: string;
  sexo: Sexo;
  apelidos: string[];
  apelido: string;
  cpfLoading: boolean;
  nomeAuto: boolean;
  nascAuto: boolean;
  sexoAuto: boolean;
  /** "Avançar" was refused for the birth date: the field says why from then on. */
  nascRefused: boolean;
  /** The digits of the last CPF a lookup was started for. */
  lastCpf: string;
  processos: JsonObject[];
  mandados: JsonObject[];
  loadingProc: boolean;
  loadingMand: boolean;
  /** The warrant consultation has ended at least once. */
  consultasDone: boolean;
  /** The latest court or warrant consultation failed: the page says so, not "nothing found". */
  procFailed: boolean;
  mandFailed: boolean;
  /** The CPF digits the consultations were last started for. */
  consultaCpf: string;
  /** Selection keys of the ticked court entries, in the order they were ticked. */
  selProcessos: string[];
  faccaoId: number | null;
  faccaoNome: string;
  faccoes: JsonObject[];
  /** A load of the organisations answered (the page's own, or the picker's). */
  faccoesAnswered: boolean;
  hierarquia: string;
  vinculos: Vinculo[];
  obs: string;
  crimes: Crime[];
  fotoPrincipal: PictureFile | null;
  fotosExtras: PictureFile[];
  tatuagens: Tatuagem[];
  mandado: boolean;
  mnum: string;
  morgao: string;
  mtipo: string;
  /** The warrant section holds what the CNJ consultation filled in, untouched. */
  mandadoAuto: boolean;
  /** The agent has switched, typed or chosen something in the warrant section. */
  mandadoTouched: boolean;
  alerta: boolean;
  anivel: string;
  amotivo: string;
  saving: boolean;
  /** The key of the last create sent, kept for sending the same record again. */
  createKey: ActionKey | null;
  /** Set once the record exists while something of it did not go. */
  criado: Criado | null;
  /**
   * What is on its way to the record just created, with its keys: should the app die
   * before it all went, the record comes back with these as its pendências.
   */
  enviando: Criado | null;
}

export function initialState(): RegistrationState {
  return {
    step: 0,
    nome: '',
    cpf: '',
    nasc: '',
    sexo: '',
    apelidos: [],
    apelido: '',
    cpfLoading: false,
    nomeAuto: false,
    nascAuto: false,
    sexoAuto: false,
    nascRefused: false,
    lastCpf: '',
    processos: [],
    mandados: [],
    loadingProc: false,
    loadingMand: false,
    consultasDone: false,
    procFailed: false,
    mandFailed: false,
    consultaCpf: '',
    selProcessos: [],
    faccaoId: null,
    faccaoNome: '',
    faccoes: [],
    faccoesAnswered: false,
    hierarquia: '',
    vinculos: [],
    obs: '',
    crimes: [],
    fotoPrincipal: null,
    fotosExtras: [],
    tatuagens: [],
    mandado: false,
    mnum: '',
    morgao: '',
    mtipo: WARRANT_TYPES[0]!,
    mandadoAuto: false,
    mandadoTouched: false,
    alerta: false,
    anivel: 'atencao',
    amotivo: '',
    saving: false,
    createKey: null,
    criado: null,
    enviando: null,
  };
}

// What the agent enters or picks, as opposed to what the wizard loads or works out itself.
const ENTERED: ReadonlyArray<keyof RegistrationState> = [
  'nome',
  'cpf',
  'nasc',
  'sexo',
  'apelidos',
  'apelido',
  'selProcessos',
  'faccaoId',
  'hierarquia',
  'vinculos',
  'obs',
  'crimes',
  'fotoPrincipal',
  'fotosExtras',
  'tatuagens',
  'mandado',
  'mnum',
  'morgao',
  'mtipo',
  'alerta',
  'anivel',
  'amotivo',
];

/** Whether leaving now would drop anything the agent entered. */
export function hasEntries(state: RegistrationState): boolean {
  const blank = initialState();
  return ENTERED.some((key) => {
    const value = state[key];
    return Array.isArray(value) ? value.length > 0 : value !== blank[key];
  });
}

/**
 * Whether the birth date stops the wizard: one the agent typed must be a real date; one
 * the CPF lookup filled is the registry's, kept as it came.
 */
export function nascInvalida(state: RegistrationState, today?: Date): boolean {
  const nasc = state.nasc.trim();
  return !state.nascAuto && nasc !== '' && !isBirthDate(nasc, today);
}

/** Text fields with no rule of their own: the agent's typing is stored as it is. */
export type PlainField = 'apelido' | 'hierarquia' | 'obs' | 'mnum' | 'morgao' | 'amotivo';

export type Action =
  | { type: 'go'; step: number }
  | { type: 'text'; field: PlainField; text: string }
  | { type: 'nomeEdited'; text: string }
  | { type: 'nascEdited'; text: string }
  | { type: 'nascRefused' }
  | { type: 'cpfEdited'; text: string }
  | { type: 'sexoTapped'; sexo: Exclude<Sexo, ''> }
  | { type: 'apelidoAdded' }
  | { type: 'apelidoRemoved'; index: number }
  | { type: 'cpfLookupStarted'; digits: string }
  | { type: 'cpfLookupEnded'; fill: CpfFill }
  | { type: 'faccoesLoaded'; faccoes: JsonObject[] }
  | { type: 'faccaoChosen'; nome: string }
  | { type: 'faccaoRemoved' }
  | { type: 'vinculoAdded'; result: JsonObject; tipo: AssociationType }
  | { type: 'vinculoRemoved'; index: number }
  | ({ type: 'consultasStarted'; digits: string } & ConsultasToRun)
  | { type: 'processosEnded'; processos: JsonObject[]; failed: boolean }
  | { type: 'mandadosEnded'; mandados: JsonObject[]; failed: boolean }
  | { type: 'processoToggled'; key: string }
  | { type: 'fotoPrincipalSet'; foto: PictureFile }
  | { type: 'fotoExtraAdded'; foto: PictureFile }
  | { type: 'fotoExtraRemoved'; index: number }
  | { type: 'tatuagemAdded'; tatuagem: Tatuagem }
  | { type: 'tatuagemRemoved'; index: number }
  | { type: 'mandadoSwitched'; on: boolean }
  | { type: 'mtipoChosen'; mtipo: string }
  | { type: 'alertaSwitched'; on: boolean }
  | { type: 'anivelChosen'; anivel: string }
  | { type: 'crimeAdded'; item: JsonObject }
  | { type: 'crimeRemoved'; index: number }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' }
  | { type: 'createKeyMade'; key: ActionKey }
  | { type: 'pendenciasSending'; criado: Criado }
  | { type: 'pendenciasLeft'; criado: Criado };

const without = <T>(list: readonly T[], index: number) => list.filter((_, i) => i !== index);

/**
 * The digits to look up after the CPF field changed to `text`, or null. A lookup
 * starts the moment the eleventh digit of a valid CPF is typed, once per CPF, and
 * never while another one runs.
 */
export function cpfToLookUp(state: RegistrationState, text: string): string | null {
  const digits = cpfDigits(text);
  if (digits.length !== 11 || !validarCPF(text)) return null;
  return digits !== state.lastCpf && !state.cpfLoading ? digits : null;
}

// A warrant the register lists as served, revoked or expired is no longer open.
const CLOSED_WARRANT = /cumprid|revogad|expirad|baixad|extint/;

/** The first warrant of the consultation that is still open, if any. */
export function firstOpenWarrant(mandados: readonly JsonObject[]): JsonObject | undefined {
  return mandados.find((m) => !CLOSED_WARRANT.test(foldAccents(textOf(m.situacao))));
}

/**
 * The kind the consultation's first open warrant names when it is none of the three
 * types ("Prisão definitiva"): the agent reads it in the note and chooses the type.
 */
export function warrantKindOutside(state: RegistrationState): string | null {
  const especie = textOf(firstOpenWarrant(state.mandados)?.especie_prisao).trim();
  return especie === '' || matchingType(especie) !== undefined ? null : especie;
}

const matchingType = (especie: string) =>
  WARRANT_TYPES.find((tipo) => foldAccents(tipo) === foldAccents(especie));

const WARRANT_UNTOUCHED = {
  mandado: false,
  mnum: '',
  morgao: '',
  mtipo: WARRANT_TYPES[0]!,
  mandadoAuto: false,
};

/**
 * The warrant section after a consultation, while the agent has not touched it: on,
 * with the issuing body of the first open warrant and its type when it is one of the
 * three; as new when the consultation found none. The reply holds no warrant number
 * (its "processo" is the court process), so the number is left to the agent.
 */
function warrantFilled(state: RegistrationState, mandados: readonly JsonObject[]) {
  if (state.mandadoTouched) return {};
  const found = firstOpenWarrant(mandados);
  if (!found) return state.mandadoAuto ? WARRANT_UNTOUCHED : {};
  return {
    mandado: true,
    morgao: textOf(found.orgao).trim(),
    mtipo: matchingType(textOf(found.especie_prisao).trim()) ?? WARRANT_TYPES[0]!,
    mandadoAuto: true,
  };
}

// The actions of the agent on the warrant section: from then on it is theirs, and what
// the consultation filled is no longer marked as its. The number it never fills: typing
// it keeps the mark on the body and type.
const WARRANT_FIELDS: ReadonlySet<PlainField> = new Set(['mnum', 'morgao']);
const touched = { mandadoTouched: true, mandadoAuto: false };

export interface ConsultasToRun {
  court: boolean;
  warrants: boolean;
}

/**
 * Which consultations a start for `digits` runs: both, except when trying again for the
 * same CPF after a failure, which runs only what failed, so the court's answer and the
 * ticks on it stay while the warrants are asked again (and the other way round).
 */
export function consultasToRun(state: RegistrationState, digits: string): ConsultasToRun {
  const retry = digits === state.consultaCpf && (state.procFailed || state.mandFailed);
  if (!retry) return { court: true, warrants: true };
  return { court: state.procFailed, warrants: state.mandFailed };
}

/** The key an entry of the court consultation is ticked and found again by. */
export function selectionKey(entry: JsonObject): string {
  const doc = textOf(entry.cdDocProcesso);
  return doc !== '' ? doc : textOf(entry.numeroFormatado);
}

export function reducer(state: RegistrationState, action: Action): RegistrationState {
  switch (action.type) {
    case 'go':
      return { ...state, step: action.step };
    case 'text':
      return {
        ...state,
        [action.field]: action.text,
        ...(WARRANT_FIELDS.has(action.field) && touched),
        ...(action.field === 'mnum' && { mandadoAuto: state.mandadoAuto }),
      };
    // An edit of an auto-filled value makes it the agent's own: its note goes.
    case 'nomeEdited':
      return { ...state, nome: action.text, nomeAuto: false };
    case 'nascEdited':
      return { ...state, nasc: action.text, nascAuto: false };
    case 'nascRefused':
      return { ...state, nascRefused: true };
    case 'cpfEdited': {
      const next = { ...state, cpf: action.text };
      const filled = state.nomeAuto || state.nascAuto || state.sexoAuto;
      // A CPF made shorter takes back what its lookup filled in, edited or not.
      if (cpfDigits(action.text).length >= 11 || !filled) return next;
      return {
        ...next,
        nome: '',
        nasc: '',
        sexo: '',
        lastCpf: '',
        nomeAuto: false,
        nascAuto: false,
        sexoAuto: false,
      };
    }
    case 'sexoTapped':
      return { ...state, sexo: state.sexo === action.sexo ? '' : action.sexo, sexoAuto: false };
    case 'apelidoAdded': {
      const apelido = state.apelido.trim();
      if (apelido === '' || state.apelidos.includes(apelido)) return state;
      return { ...state, apelidos: [...state.apelidos, apelido], apelido: '' };
    }
    case 'apelidoRemoved':
      return { ...state, apelidos: without(state.apelidos, action.index) };
    // A lookup replaces whatever was typed before it: the registry knows better.
    case 'cpfLookupStarted':
      return {
        ...state,
        lastCpf: action.digits,
        nome: '',
        nasc: '',
        sexo: '',
        cpfLoading: true,
        nomeAuto: false,
        nascAuto: false,
        sexoAuto: false,
      };
    case 'cpfLookupEnded': {
      const { nome, nasc, sexo } = action.fill;
      return {
        ...state,
        cpfLoading: false,
        ...(nome !== undefined && { nome, nomeAuto: true }),
        ...(nasc !== undefined && { nasc, nascAuto: true }),
        ...(sexo !== undefined && { sexo, sexoAuto: true }),
      };
    }
    case 'faccoesLoaded':
      return { ...state, faccoes: action.faccoes, faccoesAnswered: true };
    case 'faccaoChosen': {
      // Two organisations of one name: the first of the list counts.
      const faccao = state.faccoes.find((f) => f.nome === action.nome);
      const id = faccao?.id;
      return {
        ...state,
        faccaoNome: action.nome,
        faccaoId: typeof id === 'number' && Number.isInteger(id) ? id : null,
      };
    }
    case 'faccaoRemoved':
      return { ...state, faccaoId: null, faccaoNome: '' };
    case 'vinculoAdded':
      return {
        ...state,
        vinculos: [
          ...state.vinculos,
          { id: action.result.id, nome: textOf(action.result.nome_completo), tipo: action.tipo },
        ],
      };
    case 'vinculoRemoved':
      return { ...state, vinculos: without(state.vinculos, action.index) };
    case 'consultasStarted': {
      let next = { ...state, consultaCpf: action.digits };
      if (action.court) {
        next = { ...next, loadingProc: true, processos: [], selProcessos: [], procFailed: false };
      }
      if (action.warrants) next = { ...next, loadingMand: true, mandados: [], mandFailed: false };
      return next;
    }
    case 'processosEnded':
      return {
        ...state,
        processos: action.processos,
        loadingProc: false,
        procFailed: action.failed,
      };
    case 'mandadosEnded':
      return {
        ...state,
        mandados: action.mandados,
        loadingMand: false,
        mandFailed: action.failed,
        consultasDone: true,
        // A failed consultation tells nothing: the section stays as it was.
        ...(!action.failed && warrantFilled(state, action.mandados)),
      };
    case 'processoToggled': {
      const ticked = state.selProcessos.includes(action.key);
      return {
        ...state,
        selProcessos: ticked
          ? state.selProcessos.filter((key) => key !== action.key)
          : [...state.selProcessos, action.key],
      };
    }
    case 'fotoPrincipalSet':
      return { ...state, fotoPrincipal: action.foto };
    case 'fotoExtraAdded':
      return { ...state, fotosExtras: [...state.fotosExtras, action.foto] };
    case 'fotoExtraRemoved':
      return { ...state, fotosExtras: without(state.fotosExtras, action.index) };
    case 'tatuagemAdded':
      return { ...state, tatuagens: [...state.tatuagens, action.tatuagem] };
    case 'tatuagemRemoved':
      return { ...state, tatuagens: without(state.tatuagens, action.index) };
    // Switching off only hides the fields: their values stay and are saved.
    case 'mandadoSwitched':
      return { ...state, mandado: action.on, ...touched };
    case 'mtipoChosen':
      return { ...state, mtipo: action.mtipo, ...touched };
    case 'alertaSwitched':
      return { ...state, alerta: action.on };
    case 'anivelChosen':
      return { ...state, anivel: action.anivel };
    case 'crimeAdded': {
      const { id } = action.item;
      if (state.crimes.some((crime) => crime.id === id)) return state;
      const crime = { id, art: textOf(action.item.art), nome: textOf(action.item.nome) };
      return { ...state, crimes: [...state.crimes, crime] };
    }
    case 'crimeRemoved':
      return { ...state, crimes: without(state.crimes, action.index) };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
    case 'createKeyMade':
      return { ...state, createKey: action.key };
    case 'pendenciasSending':
      return { ...state, enviando: action.criado };
    case 'pendenciasLeft':
      return { ...state, criado: action.criado, enviando: null };
  }
}

/** Every picture the state holds, so the screen can free the previews of dropped ones. */
export function picturesOf(state: RegistrationState): Set<PictureFile> {
  const pictures = new Set(state.fotosExtras);
  if (state.fotoPrincipal) pictures.add(state.fotoPrincipal);
  for (const { foto } of state.tatuagens) if (foto) pictures.add(foto);
  return pictures;
}
