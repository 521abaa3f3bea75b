/*
 * Drives the app through its screens over a fake backend and checks that a half-typed record
 * survives a restart, goes on from where it stood, and is wiped once it is done with. `signedIn`
 * starts the app with a stored token, `typeRecord` fills the wizard and waits for the draft to be
 * kept, and `restart` unmounts the app and starts it over the same storage. The tests then look at
 * the screen, at the requests in `calls` and at the draft's database. That wait has to come before
 * a restart, which could otherwise overtake the write.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, loadAppModules, startApp, storeLogin } from '../test/appHarness';
import { deferred, idempotencyKey, json, type SentRequest } from '../test/fakeBackend';
import { forward, fromGallery, page } from '../test/wizardTestEnv';

// The whole app over one device: each start loads the modules afresh over what the
// device kept, as after Android ended the app.

let shot = 0;
// Vitest lifts this call above the imports; `shot` is read only when a picture is picked, by which
// time it has its value. Each pick gets its own name and content, so in `typeRecord` the main
// photo is galeria-1.jpg and the additional one galeria-2.jpg.
vi.mock('../platform/gallery', () => ({
  gallery: {
    pickImage: async () => {
      const name = `galeria-${++shot}.jpg`;
      const blob = new Blob([`jpeg ${name}`], { type: 'image/jpeg' });
      return { name, blob, previewUrl: URL.createObjectURL(blob) };
    },
  },
}));

beforeAll(loadAppModules);
beforeEach(() => {
  shot = 0;
  let url = 0;
  // Assigned onto the existing `URL`, which stays usable as a constructor. The `blob:` prefix is
  // how a test recognises a photo's preview.
  Object.assign(URL, { createObjectURL: () => `blob:foto-${++url}`, revokeObjectURL: () => {} });
});
afterEach(() => vi.unstubAllGlobals());

const ANA = { nome: 'Ana Souza', email: 'Ana@pm.pa.gov.br', status: 'aprovado' };

/**
 * The reply to both court consultations. Its process number is the label of the checkbox that
 * `typeRecord` ticks.
 */
const court = {
  listaResultado: [
    {
      nomeParte: 'LUCAS FARIAS',
      listaProcessos: [{ cdDocProcesso: 'A1', numeroFormatado: '0001-22.2024.8.14.0401' }],
    },
  ],
};

interface Device {
  calls: SentRequest[];
  /** Every later request is answered 401, as when the backend ends the session. */
  refuse(): void;
  /** Fails every secondary photo until told otherwise. */
  failPhotos(on: boolean): void;
  /** The next secondary photo gets no answer: the app dies while it is on its way. */
  holdNextPhoto(): void;
  /** Fails the organisations' list until told otherwise. */
  failFaccoes(on: boolean): void;
}

/**
 * The handler and the returned functions share these flags, and each request reads them as it
 * arrives, so a test can flip one midway. The order of the checks is their precedence. The same
 * backend goes on serving after a restart, so `calls` covers every start within a test.
 */
function device(): Device {
  let refused = false;
  let photosFail = false;
  let hold = false;
  let faccoesFail = false;
  const calls = freshDevice(({ method, path }) => {
    if (faccoesFail && path === '/faccoes') return json(500, { detail: 'Erro interno' });
    if (hold && path.endsWith('/fotos-secundarias')) {
      // Lowered before answering, so just one request hangs: nobody holds the deferred, and its
      // promise never settles. The resend after the restart gets a normal answer.
      hold = false;
      return deferred().promise;
    }
    // Stands before the `refused` check, so a sign-out is still answered after the session has
    // ended.
    if (path === '/auth/agente/logout') return json(200, { ok: true });
    if (refused) return json(401, { detail: 'Sessão expirada.' });
    if (path === '/auth/agente/login') return json(200, { access_token: 'tok-2' });
    if (path === '/app/perfil') return json(200, ANA);
    if (path.startsWith('/consilium-rest') || path.includes('/processobycpf/'))
      return json(200, court);
    // The CPF lookup finds nobody, so the name in the draft is the one typed and not one filled
    // in.
    if (path.startsWith('/cpf/')) return json(404, { detail: 'x' });
    if (path.startsWith('/mandados')) return json(200, { mandados: [] });
    if (method === 'POST' && path.endsWith('/fotos-secundarias') && photosFail)
      return json(500, {});
    // Whatever is created gets id 77, which is why the tests look for photos under /criminosos/77.
    if (method === 'POST') return json(201, { id: 77 });
    return json(200, path.startsWith('/app/') ? {} : []);
  });
  return {
    calls,
    refuse: () => (refused = true),
    failPhotos: (on) => (photosFail = on),
    holdNextPhoto: () => (hold = true),
    failFaccoes: (on) => (faccoesFail = on),
  };
}

type User = ReturnType<typeof userEvent.setup>;

/** A new start of the app on the same device (the old one is gone without a word). */
async function restart() {
  // Unmounts the old app first; otherwise the queries would find two of them on the screen.
  cleanup();
  await startApp();
  const user = userEvent.setup({ delay: null });
  await screen.findByRole('navigation', { name: 'Navegação principal' });
  return user;
}

/** The draft's state as the device keeps it right now. */
async function kept(): Promise<{ step: number; nome: string } | null> {
  // The app's own store, so the read waits for the writes it asked for.
  const { draftStore } = await import('../platform/draftStore');
  // The store is imported on each call, because a restart loads the modules afresh and one
  // imported earlier would belong to the previous start.
  const draft = await draftStore.read();
  return draft && (JSON.parse(draft.text) as { state: { step: number; nome: string } }).state;
}

/** Everything the draft's database holds: the draft, its pictures and its key. */
async function draftDatabase(): Promise<unknown[]> {
  // Reads past the app's store, so a leftover picture or key is found even when no draft refers to
  // it. Opening without a version takes the one that exists; a database that does not exist is
  // created empty and gives an empty list.
  const open = indexedDB.open('tarvion-draft');
  const db = await new Promise<IDBDatabase>(
    (resolve) => (open.onsuccess = () => resolve(open.result)),
  );
  const all: unknown[] = [];
  // The contents of all the stores go into one flat list, so an empty list means that every store
  // is empty.
  for (const name of Array.from(db.objectStoreNames)) {
    const request = db.transaction(name).objectStore(name).getAll();
    all.push(
      ...(await new Promise<unknown[]>(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      )),
    );
  }
  // A connection left open would block a later upgrade or deletion of the database.
  db.close();
  return all;
}

/** Three pages typed, a process ticked and two photos added; waits until the device holds it. */
async function typeRecord(user: User) {
  await user.click(await screen.findByRole('button', { name: 'Registrar' }));
  await user.type(await screen.findByLabelText('CPF'), '40811293556');
  await user.type(screen.getByLabelText(/Nome completo/), 'Lucas Farias');
  // `forward` is given the name of the page being left, not of the one it leads to.
  await forward(user, 'Identificação');
  await user.type(screen.getByLabelText('Observações gerais'), 'Visto na feira');
  await forward(user, 'Vínculos');
  await user.click(await screen.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' }));
  await forward(user, 'Consultas');
  await fromGallery(user, 'Adicionar foto principal');
  await fromGallery(user, 'Adicionar foto adicional');
  // Pages count from 0, so the three moves forward end on step 3, the photos.
  await waitFor(async () => expect(await kept()).toMatchObject({ step: 3, nome: 'Lucas Farias' }));
}

async function save(user: User) {
  await forward(user, 'Fotos');
  await user.click(screen.getByRole('button', { name: 'Salvar ficha criminal' }));
}

/**
 * Gives null when there is no card, so a test can also assert that it is absent.
 */
const card = () => screen.queryByRole('region', { name: 'Ficha em andamento' });

async function continuar(user: User) {
  const shown = await screen.findByRole('region', { name: 'Ficha em andamento' });
  await user.click(within(shown).getByRole('button', { name: 'Continuar' }));
}

/**
 * The token is stored before the start, so the app opens signed in, without the login form. The
 * backend's switches are handed on beside the user.
 */
async function signedIn() {
  const d = device();
  await storeLogin('tok-1');
  const user = await restart();
  return { ...d, user };
}

describe('a record kept while it is typed', () => {
  it('comes back after the app died, on its page with every field, tick and photo', async () => {
    const { user } = await signedIn();
    await typeRecord(user);

    const again = await restart();
    const shown = await screen.findByRole('region', { name: 'Ficha em andamento' });
    expect(shown).toHaveTextContent('Lucas Farias');
    expect(shown).toHaveTextContent(/Alterada em \d\d\/\d\d\/\d{4} às \d\d:\d\d/);
    await continuar(again);

    const fotos = await screen.findByRole('region', { name: 'Fotos' });
    // Several pages are in the document at once; the one in use is the one without `inert`.
    expect(fotos).not.toHaveAttribute('inert');
    const main = await within(fotos).findByRole('img', { name: 'Foto principal' });
    // The number after the prefix depends on how many previews were made before, so it is not
    // compared.
    expect(main.getAttribute('src')).toMatch(/^blob:/);
    expect(within(fotos).getByRole('img', { name: 'Foto adicional 1' })).toBeInTheDocument();
    // The other pages are built in a pause, as when the wizard opens.
    expect(await screen.findByLabelText(/Nome completo/)).toHaveValue('Lucas Farias');
    // Typed as bare digits and read back through the field's mask.
    expect(screen.getByLabelText('CPF')).toHaveValue('408.112.935-56');
    expect(await screen.findByLabelText('Observações gerais')).toHaveValue('Visto na feira');
    await again.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' })).toBeChecked();
    // Going back once from the photos is still inside the wizard, where the card has no place.
    expect(card()).toBeNull();
  });

  it('asks for the organisations again when it comes back, and says so when they fail', async () => {
    const { user, failFaccoes } = await signedIn();
    await typeRecord(user);
    // Switched on only after the record was typed, so the failure shown later comes from the load
    // made after the restart.
    failFaccoes(true);

    const again = await restart();
    await continuar(again);
    await screen.findByRole('region', { name: 'Fotos' });
    // The draft reopens on the photos; two steps back lead through Consultas to Vínculos.
    await again.click(screen.getByRole('button', { name: 'Voltar' }));
    await again.click(await screen.findByRole('button', { name: 'Voltar' }));
    const vinculos = await screen.findByRole('region', { name: 'Vínculos' });
    expect(
      await within(vinculos).findByText('Não foi possível carregar as organizações.'),
    ).toBeInTheDocument();
  });

  it('sends the pendências kept across a restart under the keys of the first try, to the same record', async () => {
    const { user, calls, failPhotos } = await signedIn();
    failPhotos(true);
    await typeRecord(user);
    await save(user);
    await screen.findByRole('region', { name: 'Ficha criada com pendências' });
    // `filter` makes a new list, so `first` keeps only the requests of the first try while `calls`
    // grows with the resend.
    const first = calls.filter((c) => c.path === '/criminosos/77/fotos-secundarias');
    // The restart must wait until the draft names record 77; before that, the app would not know
    // that the record already exists.
    await waitFor(async () =>
      expect((await kept()) as unknown).toMatchObject({ criado: { id: '77' } }),
    );

    failPhotos(false);
    const again = await restart();
    await continuar(again);
    const panel = await screen.findByRole('region', { name: 'Ficha criada com pendências' });
    expect(within(panel).getByRole('img', { name: 'Foto adicional 1' })).toBeInTheDocument();
    await again.click(within(panel).getByRole('button', { name: 'Reenviar pendências' }));

    expect(await screen.findByText('Ficha criminal criada com sucesso.')).toBeInTheDocument();
    const sent = calls.filter((c) => c.path === '/criminosos/77/fotos-secundarias');
    // One request for each try. The equal keys let a backend see both as the same photo, and the
    // single POST to /criminosos shows that no second record was created.
    expect(sent).toHaveLength(2);
    expect(idempotencyKey(sent[1])).toBe(idempotencyKey(first[0]));
    expect(calls.filter((c) => c.method === 'POST' && c.path === '/criminosos')).toHaveLength(1);
    await waitFor(async () => expect(await draftDatabase()).toEqual([]));
  });
});

describe('a record the app died while saving', () => {
  it('comes back with what was on its way as its pendências, sent again under the same keys', async () => {
    const { user, calls, holdNextPhoto } = await signedIn();
    await typeRecord(user);
    holdNextPhoto();
    await save(user);
    // `enviando` with an id means that the record exists and its attachments are on their way,
    // which is the moment at which the app is ended here.
    await waitFor(async () =>
      expect((await kept()) as unknown).toMatchObject({ enviando: { id: '77' } }),
    );
    const first = calls.find((c) => c.path === '/criminosos/77/fotos-secundarias');

    const again = await restart();
    await continuar(again);
    const panel = await screen.findByRole('region', { name: 'Ficha criada com pendências' });
    expect(within(panel).getByText('Foto adicional 1')).toBeInTheDocument();
    expect(within(panel).getByText('Processo 0001-22.2024.8.14.0401')).toBeInTheDocument();
    await again.click(within(panel).getByRole('button', { name: 'Reenviar pendências' }));

    expect(await screen.findByText('Ficha criminal criada com sucesso.')).toBeInTheDocument();
    const photos = calls.filter((c) => c.path === '/criminosos/77/fotos-secundarias');
    // The unanswered request and its resend carry one key, so a photo that did arrive the first
    // time need not be stored twice.
    expect(photos.map(idempotencyKey)).toEqual([idempotencyKey(first), idempotencyKey(first)]);
    expect(calls.filter((c) => c.method === 'POST' && c.path === '/criminosos')).toHaveLength(1);
  });
});

/**
 * One way for a kept record to end. It runs after `typeRecord`, on the photos page, and gets the
 * backend's switches with the user.
 */
type Drop = (app: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>;

/**
 * Looks for the button inside the dialog, because the card behind it can have one with the same
 * label, as with "Descartar".
 */
const dialogAnswer = async (user: User, label: string) =>
  user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: label }));

// Each row names an ending and the steps to it; the test below does the rest alike for all. A row
// that restarts the app uses the user of the new start.
describe.each<[string, Drop]>([
  ['after "Registrado!"', ({ user }) => save(user).then(() => screen.findByText('Registrado!'))],
  [
    'after "Concluir sem enviar"',
    async ({ user, failPhotos }) => {
      // The failing photo makes the save end with pendências, and the button to conclude without
      // sending is offered there.
      failPhotos(true);
      await save(user);
      await user.click(await screen.findByRole('button', { name: 'Concluir sem enviar' }));
      await dialogAnswer(user, 'Concluir');
    },
  ],
  [
    'after "Descartar ficha?" in the wizard',
    async ({ user }) => {
      // Three presses go from step 3 to step 0, and the fourth asks whether to discard the record.
      for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Voltar' }));
      await dialogAnswer(user, 'Descartar');
    },
  ],
  [
    'after "Descartar" on the card',
    async () => {
      const user = await restart();
      const shown = await screen.findByRole('region', { name: 'Ficha em andamento' });
      await user.click(within(shown).getByRole('button', { name: 'Descartar' }));
      await dialogAnswer(user, 'Descartar');
      await waitFor(() => expect(card()).toBeNull());
    },
  ],
  [
    'at "Sair"',
    async () => {
      const user = await restart();
      const bar = screen.getByRole('navigation', { name: 'Navegação principal' });
      await user.click(within(bar).getByRole('button', { name: 'Perfil' }));
      await user.click(await screen.findByRole('button', { name: 'Sair' }));
      await screen.findByRole('button', { name: 'Já tenho conta — Entrar' });
    },
  ],
  [
    'when a 401 ends the session while the wizard is open',
    async ({ user, refuse }) => {
      // Refused only now, so the wizard's earlier requests were answered and the 401 meets the
      // save.
      refuse();
      await save(user);
      await screen.findByText('Sessão encerrada');
    },
  ],
  [
    'when another agent signs in on the device',
    async () => {
      // The backend answers the same profile whoever signs in, so what tells the two agents apart
      // here is the e-mail typed at the login.
      await forgetToken();
      await startAtLogin('bia@pm.pa.gov.br');
    },
  ],
])('the kept record is dropped %s', (_, drop) => {
  it('and nothing of it stays on the device', async () => {
    const app = await signedIn();
    await typeRecord(app.user);
    await drop(app);
    // Polled, because the deletion is asynchronous and can finish after the screen has changed.
    await waitFor(async () => expect(await draftDatabase()).toEqual([]));
  });
});

/** The token is gone without a sign-out (a store that could not be read). */
async function forgetToken() {
  // With the app unmounted and the modules reset, the token is removed by a new store over the
  // same storage. None of the steps of a sign-out run, so the draft is still there at the next
  // start.
  cleanup();
  vi.resetModules();
  const { secureStore } = await import('../platform/secureStore');
  await secureStore.remove('token');
}

/**
 * Needs `forgetToken` first: with a token still stored, the app would open signed in and the login
 * button would not appear.
 */
async function startAtLogin(email: string) {
  await startApp();
  const user = userEvent.setup({ delay: null });
  await user.click(await screen.findByRole('button', { name: 'Já tenho conta — Entrar' }));
  await user.type(screen.getByLabelText('E-mail'), email);
  await user.type(screen.getByLabelText('Senha'), 'segredo');
  await user.click(screen.getByRole('button', { name: 'Entrar' }));
  await screen.findByRole('navigation', { name: 'Navegação principal' });
  return user;
}

describe('a kept record', () => {
  it('stays for the agent who typed it when they sign in again', async () => {
    const { user } = await signedIn();
    await typeRecord(user);
    await forgetToken();
    await startAtLogin(' ana@PM.pa.gov.br ');
    expect(await screen.findByRole('region', { name: 'Ficha em andamento' })).toHaveTextContent(
      'Lucas Farias',
    );
  });

  it('stays when a new wizard is opened and left before anything is typed in it', async () => {
    const { user } = await signedIn();
    await typeRecord(user);
    const again = await restart();
    await again.click(await screen.findByRole('button', { name: 'Registrar' }));
    // Waits for the new, empty wizard to be drawn: opening it must not write an empty draft over
    // the kept one.
    await screen.findByLabelText(/Nome completo/);
    await again.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('region', { name: 'Ficha em andamento' })).toHaveTextContent(
      'Lucas Farias',
    );
    expect(await kept()).toMatchObject({ nome: 'Lucas Farias' });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'its key is gone',
      async () => {
        const open = indexedDB.open('tarvion-draft');
        await new Promise<void>((resolve) => {
          // Only the key goes; the draft itself stays but can no longer be opened. Resolving on
          // the transaction's `complete`, not on the request, makes sure the change is committed
          // before the app starts.
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite');
            tx.objectStore('keys').clear();
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        });
      },
    ],
    [
      'it has an older shape',
      async () => {
        const { draftStore } = await import('../platform/draftStore');
        // Valid JSON under the right agent, so the fields missing from `state` are the reason it
        // is refused.
        const older = { savedAt: Date.now(), state: { step: 0, nome: 'Lucas Farias' } };
        await draftStore.write({ agent: 'ana@pm.pa.gov.br', text: JSON.stringify(older) }, []);
      },
    ],
  ])('that cannot be opened (%s) is dropped with a word, and the app starts', async (_, spoil) => {
    const { user } = await signedIn();
    await typeRecord(user);
    // The app is unmounted before the draft is spoiled, so it cannot write a good one over it.
    cleanup();
    await spoil();
    await restart();
    expect(
      await screen.findByText('Não foi possível abrir a ficha guardada no aparelho.'),
    ).toBeInTheDocument();
    expect(card()).toBeNull();
    await waitFor(async () => expect(await draftDatabase()).toEqual([]));
  });

  it('that cannot be written is told once, and the wizard goes on', async () => {
    const { user } = await signedIn();
    const { draftStore } = await import('../platform/draftStore');
    // Imported after the start, so the spy sits on the store that the running app uses. Every
    // write through it fails.
    const write = vi.spyOn(draftStore, 'write').mockRejectedValue(new Error('QuotaExceededError'));
    await user.click(await screen.findByRole('button', { name: 'Registrar' }));
    await user.type(await screen.findByLabelText(/Nome completo/), 'Lucas');
    await waitFor(() => expect(write).toHaveBeenCalled());
    await user.type(screen.getByLabelText(/Nome completo/), ' Farias');
    // Typing in two goes, with a wait between them, brings two failed writes: one for "Lucas" and
    // one for " Farias", not one for each key.
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    // Two failures, yet a single message on the screen.
    expect(screen.getAllByText('Não foi possível guardar a ficha no aparelho.')).toHaveLength(1);
    await forward(user, 'Identificação');
    expect(page('Vínculos')).not.toHaveAttribute('inert');
  });
});
