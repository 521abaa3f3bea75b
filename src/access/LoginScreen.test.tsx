/*
 * Drives the sign-in screen through the whole started app, with a function standing in for the
 * backend. Each test opens the screen with `openLogin`, which hands back the list of recorded
 * requests, the app's `Api` and a simulated user; `signIn` then fills in the form and submits it.
 * What follows is read from the page, the recorded requests or `Api`. The cases cover a token, a
 * reply without one, a failed profile fetch, an unreachable backend, a second press during a login
 * and refusals with a waiting time.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAppModules, freshDevice, startApp } from '../test/appHarness';
import { json, type FakeBackend } from '../test/fakeBackend';

beforeAll(loadAppModules);
afterEach(() => vi.unstubAllGlobals());

/**
 * The backend is installed before the app starts, so requests made during start-up reach it too.
 * `calls` is handed out while still filling: read it after the action under test.
 */
async function openLogin(backend: FakeBackend) {
  const calls = freshDevice(backend);
  const Api = await startApp();
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Já tenho conta — Entrar' }));
  return { calls, Api, user };
}

/**
 * Resolves once the click is dispatched, not when the login ends, so callers wait for the outcome
 * with `findBy…` queries.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, email: string, senha: string) {
  await user.type(screen.getByLabelText('E-mail'), email);
  await user.type(screen.getByLabelText('Senha'), senha);
  await user.click(screen.getByRole('button', { name: 'Entrar' }));
}

describe('login', () => {
  it('sends the e-mail trimmed and the password as typed, and a token always opens the shell', async () => {
    const profile = { nome: 'Carlos', status: 'aprovado' };
    // The login reply carries both a token and a refusal. The screen looks at the token first and
    // reads the status only when there is none, so 'recusado' must have no effect here.
    const { calls, Api, user } = await openLogin(({ path }) =>
      path === '/auth/agente/login'
        ? json(200, { access_token: 'tok-9', status: 'recusado' })
        : json(200, profile),
    );
    await signIn(user, '  demo@tarvion.app ', ' s3nha ');

    // The first start of the signed-in app loads its modules cold.
    expect(await screen.findByRole('button', { name: 'Perfil' })).toBeInTheDocument();
    // Only the first request is compared, because the profile fetch follows the login in the same
    // list.
    expect(calls.map(({ method, path, body }) => ({ method, path, body }))[0]).toEqual({
      method: 'POST',
      path: '/auth/agente/login',
      body: { email: 'demo@tarvion.app', senha: ' s3nha ' },
    });
    expect(Api.token).toBe('tok-9');
    await expect(Api.loadAgentData()).resolves.toEqual(profile);
  });

  it('a reply without token nor status opens the status screen as awaiting review', async () => {
    // With `access_token` undefined, the screen falls back to 'aguardando' for the missing status.
    const { user } = await openLogin(() => json(200, {}));
    await signIn(user, 'novo@pm.pa.gov.br', 'x');
    expect(await screen.findByText('Aguarde a validação da nossa equipe.')).toBeInTheDocument();
    expect(screen.queryByText('Correções necessárias')).toBeNull();
    expect(screen.queryByText('Cadastro recusado')).toBeNull();
  });

  it('still enters the shell when the profile cannot be fetched after the token', async () => {
    const { Api, user } = await openLogin(({ path }) =>
      path === '/auth/agente/login' ? json(200, { access_token: 'tok-3' }) : json(503, {}),
    );
    await signIn(user, 'demo@tarvion.app', 'x');
    // The first start of the signed-in app loads its modules cold.
    expect(await screen.findByRole('button', { name: 'Perfil' })).toBeInTheDocument();
    // The failed fetch is swallowed after the token is saved, so no profile copy was ever stored
    // on this fresh device.
    await expect(Api.loadAgentData()).resolves.toBeNull();
  });

  it('shows a failure it can read when the backend cannot be reached, and lets the agent retry', async () => {
    // `fetch` itself rejects with a TypeError when there is no connection, as opposed to an error
    // status, which arrives as a normal reply.
    const { user } = await openLogin(() => {
      throw new TypeError('Failed to fetch');
    });
    await signIn(user, 'demo@tarvion.app', 'x');
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText('Erro ao entrar')).toBeInTheDocument();
    expect(
      within(notice).getByText(
        'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(screen.getByLabelText('E-mail')).toHaveValue('demo@tarvion.app');
  });

  it('cannot be pressed again while a login is under way', async () => {
    // Starts as a no-op so that it can be called before TypeScript sees an assignment; the pending
    // login request replaces it with its own `resolve`.
    let answer: (r: Response) => void = () => {};
    const { calls, user } = await openLogin(
      () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response,
    );
    await signIn(user, 'demo@tarvion.app', 'x');
    // The button's `aria-label` keeps this name while a spinner replaces its text, so the same
    // element can be checked before and after the reply.
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toBeDisabled();
    await user.click(button);
    expect(calls).toHaveLength(1);
    answer(json(401, { detail: 'E-mail ou senha inválidos.' }));
    expect(await screen.findByText('E-mail ou senha inválidos.')).toBeInTheDocument();
    expect(button).toBeEnabled();
  });

  const LOCKED = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';
  const BUSY = 'Muitas tentativas de acesso no momento. Tente novamente em instantes.';

  // Waits of a minute or more are rounded up to whole minutes: 864 s is 14.4, shown as 15, and 60
  // s gives the singular. The date form loses its milliseconds and some time passes before it is
  // read, so slightly under 300 s remain, which still round up to 5. Two seconds fall below the
  // minute and keep the backend's sentence.
  it.each([
    ['864', LOCKED, 'Muitas tentativas de acesso. Tente novamente em 15 minutos.'],
    ['60', LOCKED, 'Muitas tentativas de acesso. Tente novamente em 1 minuto.'],
    [
      new Date(Date.now() + 300_000).toUTCString(),
      LOCKED,
      'Muitas tentativas de acesso. Tente novamente em 5 minutos.',
    ],
    ['2', BUSY, BUSY],
  ])(
    'a login refused 429 with Retry-After %s says how long to wait',
    async (retryAfter, detail, text) => {
      const { user } = await openLogin(
        () =>
          new Response(JSON.stringify({ detail }), {
            status: 429,
            headers: { 'Content-Type': 'application/json', 'Retry-After': retryAfter },
          }),
      );
      await signIn(user, 'demo@tarvion.app', 'errada');
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    },
  );
});
