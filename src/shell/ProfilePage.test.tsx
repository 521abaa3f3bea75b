import 'fake-indexeddb/auto';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Api } from '../core/Api';
import { lockSnapshot } from '../core/appLock';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SheetHost } from '../ui/sheet/SheetHost';
import { ToastHost } from '../ui/toast/ToastHost';
import { storeLogin } from '../test/appHarness';
import {
  answerHeld,
  deferred,
  fakeBackend,
  json,
  repliesHandled,
  type FakeBackend,
  type SentRequest,
} from '../test/fakeBackend';
import { ProfilePage } from './ProfilePage';

// One device for the whole file, emptied before each test through the app's own sign-out:
// the stores keep their database open, so a fresh one per test would not be seen.
beforeEach(async () => {
  localStorage.clear();
  await Api.logout();
});

// Restoring spies matters beyond tidiness: a removeItem left throwing by the last test would also
// get in the way of the sign-out that empties the device before a test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The profile page above a screen of its own, as the shell's page sits above nothing else. */
function showProfile(backend: FakeBackend) {
  // The backend must be in place before the page is pushed, since the page sends its request as
  // soon as it opens.
  const requests = fakeBackend(backend);
  const stack = new NavigationStack(<p>Tela anterior</p>);
  render(
    <>
      <NavigatorHost stack={stack} />
      <SheetHost />
      <ToastHost />
    </>,
  );
  act(() => void stack.push(<ProfilePage />));
  return { stack, requests, user: userEvent.setup() };
}

/** Lets the page's load run to its end. */
async function settle(requests: SentRequest[]) {
  // With no request sent yet there would be nothing to wait for, so the first one has to be seen
  // before its reply is awaited.
  await waitFor(() => expect(requests).not.toHaveLength(0));
  await repliesHandled(requests);
}

/**
 * Relies on the value being the element right after its label.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * A query rather than a get, so that an absent spinner gives null instead of throwing.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Carregando perfil' });
const sair = () => screen.getByRole('button', { name: 'Sair' });

describe('profile page', () => {
  // Each case gives a title, the reply, the expected heading and badge, and the five row values in
  // page order. When both keys of a pair are present, patente wins over posto_graduacao and lot
  // over lotacao; a null patente falls through to "Cabo". The heading falls back from name to
  // e-mail to "Agente". A missing status reads "Aprovado", and an unknown one is shown as it came.
  it.each<[string, Record<string, unknown>, [string, string], string[]]>([
    [
      'every key',
      {
        nome: 'Ana Souza',
        email: 'ana@pm.pa.gov.br',
        patente: 'Sargento',
        posto_graduacao: 'Cabo',
        lot: '1º BPM',
        lotacao: '2º BPM',
        matricula: '55123',
        tel: '(91) 98888-7777',
        status: 'pendente',
      },
      ['Ana Souza', 'Pendente de correção'],
      ['ana@pm.pa.gov.br', 'Sargento', '1º BPM', '55123', '(91) 98888-7777'],
    ],
    [
      'the alternative keys',
      { email: 'ana@pm.pa.gov.br', posto_graduacao: 'Cabo', lotacao: '2º BPM' },
      ['ana@pm.pa.gov.br', 'Aprovado'],
      ['ana@pm.pa.gov.br', 'Cabo', '2º BPM', '—', '—'],
    ],
    [
      'null values',
      { nome: null, email: null, patente: null, posto_graduacao: 'Cabo', status: 'recusado' },
      ['Agente', 'Recusado'],
      ['—', 'Cabo', '—', '—', '—'],
    ],
    [
      'an unknown status',
      { status: 'suspenso' },
      ['Agente', 'suspenso'],
      ['—', '—', '—', '—', '—'],
    ],
  ])('shows a profile with %s', async (_, profile, [name, badge], rows) => {
    showProfile(() => json(200, profile));
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(['E-mail', 'Patente', 'Lotação', 'Matrícula', 'Telefone'].map(rowValue)).toEqual(rows);
    expect(spinner()).toBeNull();
  });

  it('shows the stored copy at once, then the fresh profile, and stores that', async () => {
    await Api.saveAgentData({ nome: 'Ana Antiga', foto: 'http://fotos.test/ana.jpg' });
    // Replaced by the promise's own resolve once the page sends its request, which lets the test
    // decide when the reply arrives.
    let answer: (r: Response) => void = () => {};
    showProfile(() => new Promise((resolve) => (answer = resolve)));

    // The request is still open here, so this name can only come from the stored copy.
    expect(await screen.findByRole('heading', { name: 'Ana Antiga' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto de Ana Antiga' })).toHaveAttribute(
      'src',
      'http://fotos.test/ana.jpg',
    );

    const fresh = { nome: 'Ana Souza', matricula: '55123' };
    answer(json(200, fresh));
    expect(await screen.findByRole('heading', { name: 'Ana Souza' })).toBeInTheDocument();
    expect(rowValue('Matrícula')).toBe('55123');
    // The fresh profile replaces the copy rather than being merged into it: the old foto is gone.
    await expect(Api.loadAgentData()).resolves.toEqual(fresh);
  });

  // The third case is a 200 whose body is an array. It must count as a failed load even though the
  // object inside looks like a profile.
  it.each<[string, () => Response | Promise<Response>]>([
    ['an error reply', () => json(500, { detail: 'Falha interna' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not an object', () => json(200, [{ nome: 'Ana' }])],
  ])(
    'without a stored copy says the load failed after %s, and loads again on request',
    async (_, failure) => {
      let fails = true;
      const { user } = showProfile(() => (fails ? failure() : json(200, { nome: 'Ana Souza' })));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Não foi possível carregar o perfil.',
      );
      expect(spinner()).toBeNull();
      // A failed load must not take away the way out: signing out stays possible without a
      // profile.
      expect(sair()).toBeEnabled();

      fails = false;
      await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByRole('heading', { name: 'Ana Souza' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // The retry does the whole job of a first load, storing the profile as well as showing it.
      await expect(Api.loadAgentData()).resolves.toEqual({ nome: 'Ana Souza' });
    },
  );

  it('locks the app at once with "Bloquear agora"', async () => {
    const { requests, user } = showProfile(() => json(200, { nome: 'Ana Souza' }));
    await settle(requests);
    // Shows that the lock state changes through the click. It is read from the lock itself, since
    // no lock screen is rendered here.
    expect(lockSnapshot().locked).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Bloquear agora' }));
    expect(lockSnapshot().locked).toBe(true);
  });

  it('keeps the stored copy after a failed request', async () => {
    await Api.saveAgentData({ nome: 'Ana Antiga' });
    const { requests } = showProfile(() => json(503, {}));
    await settle(requests);
    expect(screen.getByRole('heading', { name: 'Ana Antiga' })).toBeInTheDocument();
    // The failure alert belongs to a page with nothing to show; with a stored copy, the failed
    // request passes without one.
    expect(screen.queryByRole('alert')).toBeNull();
    await expect(Api.loadAgentData()).resolves.toEqual({ nome: 'Ana Antiga' });
  });

  describe('"Sair"', () => {
    it('forgets token and copy and leaves the welcome screen as the only screen', async () => {
      await storeLogin('tok-1');
      await Api.saveAgentData({ nome: 'Ana Souza' });
      const { stack, requests, user } = showProfile(() => json(200, { nome: 'Ana Souza' }));
      await settle(requests);
      // Taken after the first load has ended, so any later growth comes from the sign-out or from
      // the page loading again.
      const sentBefore = requests.length;

      await user.click(sair());
      expect(
        await screen.findByRole('button', { name: 'Já tenho conta — Entrar' }),
      ).toBeInTheDocument();
      // The stack is replaced, not added to: with one screen left, back() has nowhere to go and
      // cannot return to the signed-out profile.
      expect(stack.current).toHaveLength(1);
      expect(stack.back()).toBe(false);
      // The old page stays in the document while it fades out, so its absence has to be waited
      // for.
      await waitFor(() => expect(screen.queryByText('Meu perfil')).toBeNull());
      expect(screen.queryByText('Tela anterior')).toBeNull();
      // The page fading out beneath the welcome screen loads nothing again.
      expect(requests).toHaveLength(sentBefore);

      // What the next start of the app finds on the device.
      vi.resetModules();
      // After the reset this import builds a new Api with nothing in memory, so a token or profile
      // it found could only come from the device's storage.
      const next = (await import('../core/Api')).Api;
      await next.init();
      expect(next.token).toBeNull();
      await expect(next.loadAgentData()).resolves.toBeNull();
    });

    it('then asks the backend once, with the old token, to end its session, without waiting', async () => {
      await Api.saveToken('tok-1');
      const logouts: Array<{ authorization?: string; heldThen: string | null }> = [];
      const { requests, user } = showProfile(({ path, headers }) => {
        if (!path.endsWith('/auth/agente/logout')) return json(200, { nome: 'Ana Souza' });
        // Notes both the token sent and the one held at that moment. The request must carry the
        // old token although the app has already dropped it, so the token has to be taken before
        // it is cleared.
        logouts.push({ authorization: headers.authorization, heldThen: Api.token });
        // The backend never answers: the sign-out must not be waiting for it.
        return new Promise<Response>(() => {});
      });
      await settle(requests);

      await user.click(sair());
      expect(
        await screen.findByRole('button', { name: 'Já tenho conta — Entrar' }),
      ).toBeInTheDocument();
      // Comparing the whole array also proves that only one logout request went out.
      expect(logouts).toEqual([{ authorization: 'Bearer tok-1', heldThen: null }]);
    });

    it('signs out all the same when the backend cannot be reached', async () => {
      await Api.saveToken('tok-1');
      const { requests, user } = showProfile(({ path }) =>
        path.endsWith('/auth/agente/logout')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : json(200, { nome: 'Ana Souza' }),
      );
      await settle(requests);

      await user.click(sair());
      expect(
        await screen.findByRole('button', { name: 'Já tenho conta — Entrar' }),
      ).toBeInTheDocument();
      // The welcome screen may appear before the logout request is sent. Waiting for it, and then
      // for its failure to be handled, gives an unwanted alert the chance to show up.
      await waitFor(() => expect(requests.map((r) => r.path)).toContain('/auth/agente/logout'));
      await repliesHandled(requests);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(Api.token).toBeNull();
    });

    it('does not store the profile again when its reply arrives after signing out', async () => {
      const profile = deferred();
      // The profile request is left open on purpose, so this test signs out without settling
      // first.
      const { user } = showProfile(() => profile.promise);
      await user.click(sair());
      await screen.findByRole('button', { name: 'Já tenho conta — Entrar' });

      // The late reply is a valid profile. Storing it would put the agent's data back on a device
      // that has just been signed out.
      await answerHeld(profile, json(200, { nome: 'Ana Souza' }));
      await expect(Api.loadAgentData()).resolves.toBeNull();
    });

    it('stays on the page with a message when the device cannot sign out', async () => {
      // Patched on the prototype, because that is where localStorage gets its removeItem. The
      // sign-out then fails while clearing the device.
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
        throw new Error('Armazenamento indisponível');
      });
      const { requests, user } = showProfile(() => json(200, { nome: 'Ana Souza' }));
      await settle(requests);

      await user.click(sair());
      const notice = await screen.findByRole('alert');
      expect(notice).toHaveTextContent('Erro');
      // The notice passes on the error's own message.
      expect(notice).toHaveTextContent('Armazenamento indisponível');
      expect(screen.getByRole('heading', { name: 'Ana Souza' })).toBeInTheDocument();
      // A sign-out that failed must not look finished: the profile stays and the welcome screen
      // does not open.
      expect(screen.queryByRole('button', { name: 'Já tenho conta — Entrar' })).toBeNull();

      // Tapped away so that no notice is left over for a later test.
      await user.click(within(notice).getByRole('button'));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    });
  });
});
