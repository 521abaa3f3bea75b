/*
 * Starts the signed-in app against a fake backend and checks what the lock hides, what opens it
 * and what ends the session. The cases begin in lockedApp, which leaves the app locked over a
 * half-finished search and is handed the reply the password check will get. They then work through
 * the controls an agent would use and judge by the accessibility tree, the token held and the
 * requests recorded. The order inside lockedApp matters: the login is stored before the start, and
 * the search typed before the lock closes over it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshDevice, loadAppModules, startApp, storeLogin } from '../../test/appHarness';
import { json, type SentRequest } from '../../test/fakeBackend';

beforeAll(loadAppModules);
afterEach(() => vi.unstubAllGlobals());

/**
 * The lock draws on this twice: its first name makes the greeting, and its e-mail is sent with the
 * typed password.
 */
const PROFILE = { nome: 'Ana Souza', email: 'ana@pm.pa.gov.br', status: 'aprovado' };
type LoginReply = () => Response;

/**
 * The signed-in app with a search typed on its search page, then locked through the
 * profile's "Bloquear agora". `login` answers the lock's password check.
 */
async function lockedApp(login: LoginReply) {
  const calls = freshDevice(({ path }) => {
    if (path === '/app/perfil') return json(200, PROFILE);
    if (path === '/auth/agente/login') return login();
    if (path === '/auth/agente/logout') return json(200, { ok: true });
    // Other requests get an empty but well-formed body, an object under /app/ and a list
    // elsewhere. The profile path also starts with /app/, so it has to be matched before this
    // line.
    return json(200, path.startsWith('/app/') ? {} : []);
  });
  // Stored before the start, so the app opens signed in; cases tell by "tok-1" whether the held
  // token was kept, replaced or removed.
  await storeLogin('tok-1');
  const Api = await startApp();
  const user = userEvent.setup();
  const bar = await screen.findByRole('navigation', { name: 'Navegação principal' });
  await user.click(within(bar).getByRole('button', { name: 'Consultar' }));
  // Typed before the lock falls, so that a later case can find the text again once unlocked.
  await user.type(screen.getByRole('textbox', { name: 'Buscar criminosos' }), 'Magrão');
  await user.click(within(bar).getByRole('button', { name: 'Perfil' }));
  await user.click(await screen.findByRole('button', { name: 'Bloquear agora' }));
  await screen.findByRole('heading', { name: 'App bloqueado' });
  // The modules the app was started with (startApp loaded them afresh).
  const { toast } = await import('../../ui/toast/toast');
  return { calls, Api, user, toast };
}

/**
 * Returns after the click without waiting for the login's outcome; callers wait for what they
 * expect to appear or go.
 */
async function typePassword(user: ReturnType<typeof userEvent.setup>, senha: string) {
  await user.type(screen.getByLabelText('Senha'), senha);
  await user.click(screen.getByRole('button', { name: 'Desbloquear' }));
}

const loginsSent = (calls: SentRequest[]) => calls.filter((c) => c.path === '/auth/agente/login');
const welcome = () => screen.findByRole('button', { name: 'Já tenho conta — Entrar' });

describe('the lock screen', () => {
  // No password is typed here, so the failing login reply is not reached.
  it('leaves nothing of the app to read, reach or tap, and greets the agent by first name', async () => {
    await lockedApp(() => json(500, {}));

    expect(screen.getByRole('main', { name: 'App bloqueado' })).toHaveTextContent('Ana');
    // Role queries skip what is hidden by aria-hidden, so null means out of reach, not removed
    // from the page.
    expect(screen.queryByRole('navigation', { name: 'Navegação principal' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Meu perfil' })).toBeNull();
    // The search typed beneath is out of the accessibility tree; the lock's password is all.
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    // A password input has no ARIA role of its own, which is why the textbox query finds nothing
    // while the label still finds this field.
    expect(screen.getByLabelText('Senha')).toBeInTheDocument();
    // Role queries do not look at inert, so it is read from the DOM: some ancestor of the screens,
    // or the layer itself, must carry it.
    expect(document.querySelector('[data-layer="screens"]')?.closest('[inert]')).not.toBeNull();
  });

  it('opens with the password as a new login, keeps what was typed and shows what was told meanwhile', async () => {
    const { calls, Api, user, toast } = await lockedApp(() =>
      json(200, { access_token: 'tok-2', status: 'aprovado' }),
    );
    // Raised while locked, so the toast store holds it: nothing shows now, and the same toast must
    // appear after the unlock.
    act(() => toast('Registrado!', 'Ficha salva.', 'success'));
    expect(screen.queryByRole('status')).toBeNull();

    // The trailing space is deliberate: the request must carry the password exactly as typed,
    // while the e-mail is trimmed.
    await typePassword(user, 'segredo ');

    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'App bloqueado' })).toBeNull(),
    );
    const [login] = loginsSent(calls);
    expect(login?.body).toEqual({ email: 'ana@pm.pa.gov.br', senha: 'segredo ' });
    // The check goes out as a plain login, without the held token.
    expect(login?.headers.authorization).toBeUndefined();
    expect(Api.token).toBe('tok-2');
    // The old session is ended without being awaited, after the new token is kept, so this request
    // may come after the lock has gone. It must still carry the old token.
    await waitFor(() =>
      expect(calls.find((c) => c.path === '/auth/agente/logout')?.headers.authorization).toBe(
        'Bearer tok-1',
      ),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Registrado!');
    const bar = screen.getByRole('navigation', { name: 'Navegação principal' });
    await user.click(within(bar).getByRole('button', { name: 'Consultar' }));
    expect(screen.getByRole('textbox', { name: 'Buscar criminosos' })).toHaveValue('Magrão');
  });

  // Each row gives the login's reply and the words expected on the lock. In the 429 row the wait
  // comes from Retry-After, 900 / 60 = 15 minutes, and replaces the backend's shorter text.
  it.each<[string, LoginReply, string]>([
    [
      'a wrong password',
      () => json(401, { detail: 'E-mail ou senha inválidos.' }),
      'E-mail ou senha inválidos.',
    ],
    [
      'a login locked for a while',
      () =>
        new Response(JSON.stringify({ detail: 'Muitas tentativas.' }), {
          status: 429,
          headers: { 'Content-Type': 'application/json', 'Retry-After': '900' },
        }),
      'Muitas tentativas de acesso. Tente novamente em 15 minutos.',
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
    ],
  ])('stays locked after %s, and says why on the lock', async (_case, login, text) => {
    const { Api, user } = await lockedApp(login);

    await typePassword(user, 'errada');

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'App bloqueado' })).toBeInTheDocument();
    // A refused try returns before the new token would be kept, so the session under the lock
    // stays usable.
    expect(Api.token).toBe('tok-1');
  });

  // Three replies that lead to the same end: a 200 without a token, a 403, and a token whose
  // status is not "aprovado". The last must not be kept although it is a string.
  it.each<[string, LoginReply]>([
    ['a refused agent', () => json(200, { status: 'recusado', motivo: 'Vínculo não comprovado.' })],
    ['a forbidden agent', () => json(403, { detail: 'Acesso negado.' })],
    ['a token with another status', () => json(200, { access_token: 'tok-2', status: 'pendente' })],
  ])('signs out when the backend no longer lets %s in', async (_case, login) => {
    const { Api, user } = await lockedApp(login);

    await typePassword(user, 'segredo');

    expect(await welcome()).toBeInTheDocument();
    // The notice is visible because the lock, which holds toasts back, leaves together with the
    // signed-in app.
    expect(await screen.findByRole('status')).toHaveTextContent('Sessão encerrada');
    expect(Api.token).toBeNull();
    expect(screen.queryByRole('heading', { name: 'App bloqueado' })).toBeNull();
  });

  it('asks for a password before it sends anything', async () => {
    const { calls, user } = await lockedApp(() => json(500, {}));
    await user.click(screen.getByRole('button', { name: 'Desbloquear' }));
    // Found without waiting, since the empty password is refused before anything asynchronous
    // starts.
    expect(screen.getByRole('alert')).toHaveTextContent('Digite sua senha.');
    expect(loginsSent(calls)).toHaveLength(0);
  });

  it('says on the lock, where no toast shows, that "Sair" could not sign out', async () => {
    const { user } = await lockedApp(() => json(500, {}));
    // Put in place after the app is locked, so the setup does not meet it. Removing the stored
    // sign-in then throws, and the sign-out reports that through the lock's own message.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('Armazenamento indisponível');
    });

    await user.click(screen.getByRole('button', { name: 'Sair' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Armazenamento indisponível');
    expect(screen.getByRole('heading', { name: 'App bloqueado' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('signs out with "Sair" as the profile does, and the next start is not locked', async () => {
    const { Api, user } = await lockedApp(() => json(500, {}));

    await user.click(screen.getByRole('button', { name: 'Sair' }));

    expect(await welcome()).toBeInTheDocument();
    expect(Api.token).toBeNull();
    // The stored lock state must go along with the token, or it would outlive the session it
    // belonged to.
    expect(localStorage.getItem('lock')).toBeNull();
  });
});
