import { storedProfile } from '../resources/profile';
import { heldToken } from '../resources/signIn';
import { newKey } from '../core/idempotency';
import { isJsonObject } from '../core/json';
import { draftAgent } from '../core/session';
import { draftStore, DraftUnreadable, type KeptBlob } from '../platform/draftStore';
import { pictureFromBlob, type PictureFile } from '../platform/picture';
import { toast } from '../ui/toast/toast';
import { hasEntries, initialState, STEP_TITLES, type RegistrationState } from './state';

// The wizard's state as the device keeps it, so that a record typed in the street
// survives the app's death. Pictures travel apart from the text, each kept once under
// an id of its own; the text names them. What the wizard loads or works out for the
// moment (lists, running lookups) is not kept.

/** Changed whenever what is kept changes its meaning: an older draft is not opened. */
const SHAPE = 1;
/** The pause after the last change before it is written. */
const KEEP_AFTER_MS = 600;
const PICTURE = '\u0000picture';

interface PictureRef {
  [PICTURE]: string;
  name: string;
}

// The id each picture's bytes are kept under, so a picture is sealed once, not on every keystroke.
const pictureIds = new WeakMap<Blob, string>();

function idOf(blob: Blob): string {
  let id = pictureIds.get(blob);
  if (id === undefined) {
    id = newKey();
    pictureIds.set(blob, id);
  }
  return id;
}

const isPicture = (value: unknown): value is PictureFile =>
  typeof value === 'object' && value !== null && (value as PictureFile).blob instanceof Blob;

/** The text to keep for `state` and the pictures it names. */
function draftOf(state: RegistrationState): { text: string; blobs: KeptBlob[] } {
  const blobs = new Map<string, Blob>();
  // The organisations are asked for again: the flag that says they came goes with them.
  const kept = { ...state, faccoes: [], faccoesAnswered: false };
  const text = JSON.stringify({ shape: SHAPE, savedAt: Date.now(), state: kept }, (_, value) => {
    if (!isPicture(value)) return value as unknown;
    const id = idOf(value.blob);
    blobs.set(id, value.blob);
    return { [PICTURE]: id, name: value.name } satisfies PictureRef;
  });
  return { text, blobs: [...blobs].map(([id, blob]) => ({ id, blob })) };
}

interface Parsed {
  savedAt: number;
  state: Record<string, unknown>;
}

function parse(text: string, reviver?: (key: string, value: unknown) => unknown): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(text, reviver);
  } catch (e) {
    throw new DraftUnreadable(e);
  }
  if (!isJsonObject(value) || value.shape !== SHAPE || typeof value.savedAt !== 'number') {
    throw new DraftUnreadable();
  }
  const { state } = value;
  const step = isJsonObject(state) ? state.step : undefined;
  if (typeof step !== 'number' || !Number.isInteger(step) || !(step in STEP_TITLES)) {
    throw new DraftUnreadable();
  }
  return { savedAt: value.savedAt, state: state as Record<string, unknown> };
}

/** What the dashboard's card tells of the kept draft. */
export interface DraftSummary {
  nome: string;
  savedAt: Date;
}

/** The kept draft's name and time, or null; `DraftUnreadable` when it cannot be opened. */
export async function keptDraftSummary(): Promise<DraftSummary | null> {
  const kept = await draftStore.read();
  if (!kept) return null;
  const { savedAt, state } = parse(kept.text);
  return {
    nome: typeof state.nome === 'string' ? state.nome.trim() : '',
    savedAt: new Date(savedAt),
  };
}

/**
 * The kept draft as the wizard's state, its pictures read back, or null when none is
 * kept; `DraftUnreadable` when it, or a picture it names, cannot be opened.
 */
export async function restoreDraft(): Promise<RegistrationState | null> {
  const kept = await draftStore.read();
  if (!kept) return null;
  // One picture per id, so a photo named twice (on its page and as a pendência) stays one.
  const pictures = new Map<string, PictureFile>();
  const { state } = parse(kept.text, (_, value) => {
    if (!isJsonObject(value) || typeof value[PICTURE] !== 'string') return value;
    const id = value[PICTURE];
    const picture = pictures.get(id) ?? {
      name: String(value.name),
      blob: new Blob(),
      previewUrl: '',
    };
    pictures.set(id, picture);
    return picture;
  });
  const blobs = await Promise.all([...pictures.keys()].map((id) => draftStore.readBlob(id)));
  [...pictures].forEach(([id, picture], i) => {
    const blob = blobs[i]!;
    pictureIds.set(blob, id);
    Object.assign(picture, pictureFromBlob(blob, picture.name));
  });
  const restored = { ...initialState(), ...state } as RegistrationState;
  // What was under way when the app died never answered: a lookup can run again, and a
  // consultation reads as failed, with its "try again", never as "nothing found".
  return {
    ...restored,
    cpfLoading: false,
    lastCpf: restored.cpfLoading ? '' : restored.lastCpf,
    loadingProc: false,
    procFailed: restored.procFailed || restored.loadingProc,
    loadingMand: false,
    mandFailed: restored.mandFailed || restored.loadingMand,
    saving: false,
    // The app died while the record's photos and links were on their way: they come
    // back as its pendências, to be sent again under the keys they went with.
    criado: restored.criado ?? restored.enviando,
    enviando: null,
  };
}

type Listener = () => void;
const dropListeners = new Set<Listener>();

/** Calls `listener` each time the kept draft is dropped; answers the stop. */
export function onDraftDropped(listener: Listener): () => void {
  dropListeners.add(listener);
  return () => dropListeners.delete(listener);
}

/** Drops the kept draft; a removal that fails leaves at most what a sign-out removes. */
export async function dropDraft(): Promise<void> {
  await draftStore.clear().catch(() => undefined);
  dropListeners.forEach((listener) => listener());
}

/** A kept draft that cannot be opened is dropped and told, and the app goes on. */
export async function dropUnreadableDraft(): Promise<void> {
  await dropDraft();
  toast('Ficha em andamento', 'Não foi possível abrir a ficha guardada no aparelho.', 'warning');
}

/** Writes the wizard's state a moment after its last change; one per open wizard. */
export interface DraftKeeper {
  change(state: RegistrationState): void;
  /** Writes a waiting change now (the app is leaving the screen and may not come back). */
  flush(): void;
  /** Nothing more is written: the wizard closed, or what it holds was dropped. */
  stop(): void;
  start(): void;
  /** The record is done with: nothing more is written, and what this wizard kept goes. */
  forget(): void;
}

/**
 * `restored`: the wizard opened on the kept draft. A new wizard takes the kept draft's
 * place only once the agent entered something in it, so opening one and leaving at once
 * keeps the record left before.
 */
export function draftKeeper(restored: boolean): DraftKeeper {
  let owns = restored;
  let waiting: RegistrationState | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let warned = false;
  // Whose draft it is: the signed-in agent's e-mail, from the profile copy.
  const agent = storedProfile().then((profile) =>
    typeof profile?.email === 'string' ? draftAgent(profile.email) : '',
  );

  async function write(state: RegistrationState) {
    const { text, blobs } = draftOf(state);
    const owner = await agent;
    // A sign-out drops the session before it clears the device: nothing may follow it.
    if (stopped || heldToken() === null) return;
    try {
      await draftStore.write({ agent: owner, text }, blobs);
    } catch {
      if (warned) return;
      warned = true;
      toast('Atenção', 'Não foi possível guardar a ficha no aparelho.', 'warning');
    }
  }

  function flush() {
    clearTimeout(timer);
    const state = waiting;
    waiting = null;
    if (state && !stopped) void write(state);
  }

  function stop() {
    stopped = true;
    waiting = null;
    clearTimeout(timer);
  }

  return {
    change(state) {
      // What the wizard loads by itself (the organisations) is no record of the agent's.
      if (stopped || (!owns && !hasEntries(state))) return;
      owns = true;
      waiting = state;
      clearTimeout(timer);
      timer = setTimeout(flush, KEEP_AFTER_MS);
    },
    flush,
    stop,
    start() {
      stopped = false;
    },
    forget() {
      stop();
      if (owns) void dropDraft();
    },
  };
}
