/*
 * Starts the whole app against a fake backend and checks which screen the boot ends on: the shell,
 * the status screen or the welcome screen. The cases set the backend's replies first, then store a
 * login if they need one, and only then start the app, because the boot reads the token and asks
 * for the profile as soon as it runs. The `Api` that `startApp` gives back shows what the session
 * holds afterwards, so a failed boot can be told apart from a sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAppModules, freshDevice, startApp, storeLogin } from '../test/appHarness';
import { json, type FakeBackend } from '../test/fakeBackend';
import { clearToasts } from '../test/pageHarness';
import { JSON_TIMEOUT_MS } from '../core/Api';

beforeAll(loadAppModules);
// Runs after a failed case too, so a faked clock or a stubbed global cannot leak into the next
// one.
afterEach(() => {
  clearToasts();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const welcomeButton = { name: 'Já tenho conta — Entrar' };
const welcome = () => screen.findByRole('button', welcomeButton);

// Each request reads a copy: the shell started by an earlier case may still ask for the
// profile once the next case has begun, and must not use up that case's one reply.
const profileReply =
  (reply: Response): FakeBackend =>
  ({ path }) =>
    path === '/app/perfil' ? reply.clone() : json(404, { detail: 'não encontrado' });

describe('boot routing', () => {
  it('without a stored token shows the welcome screen 1600 ms after the lookup, asking nothing', async () => {
    // With no token held, `boot` skips `enter`, so this 500 should go unasked; `calls` staying
    // empty proves it.
    const calls = freshDevice(() => json(500, {}));
    // Only the splash's own wait runs on the test's clock; the stores keep theirs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startApp({ realSplash: true });
    // The lookup is over once the splash has set its timer; vi.waitFor would move the clock.
    while (vi.getTimerCount() === 0) await act(() => vi.advanceTimersByTimeAsync(0));
    // 1599 ms and then 1 ms pin the exact edge of `SPLASH_DELAY_MS`: a shorter wait fails the
    // first check, a longer one the second.
    await act(() => vi.advanceTimersByTimeAsync(1599));
    expect(screen.queryByRole('button', welcomeButton)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', welcomeButton)).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  // Each row holds the case name, the profile replied and the texts to find. Only "aprovado" leads
  // to the shell, and a profile without a status counts as that, so "ativa" lands on the status
  // screen.
  const destinations: Array<[string, Record<string, unknown>, string[]]> = [
    ['a profile without status opens the shell', { nome: 'Ana' }, ['Perfil']],
    ['status "ativa" opens the status screen', { status: 'ativa' }, ['Cadastro em análise']],
    [
      'status "pendente" hands the reason and the items to the status screen',
      { status: 'pendente', motivo: 'Foto ilegível.', pendencias: ['Frente', 'Verso'] },
      ['Foto ilegível.', 'Frente', 'Verso', 'Corrigir e reenviar'],
    ],
  ];

  it.each(destinations)('%s', async (_case, profile, texts) => {
    freshDevice(profileReply(json(200, profile)));
    await storeLogin('tok-1');
    const Api = await startApp();
    for (const text of texts) {
      // The first start of the signed-in app loads its modules cold.
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    // `profileDestination` keeps the profile before it names a destination, so the copy is already
    // there once the screen shows.
    await expect(Api.loadAgentData()).resolves.toEqual(profile);
  });

  // In all of these the backend did answer, so the boot counts them as a refusal, not as
  // `unreachable`, and the welcome screen gets no `retryBoot`.
  const failures: Array<[string, Response]> = [
    ['an expired token (401)', json(401, { detail: 'Sessão expirada.' })],
    ['a reply that is not an object', json(200, ['aprovado'])],
    ['pending items of the wrong kind', json(200, { status: 'pendente', pendencias: 'Frente' })],
    ['a reply that is not JSON', new Response('<html>', { status: 200 })],
  ];

  it.each(failures)(
    '%s leads silently to the welcome screen and keeps the token',
    async (_c, reply) => {
      freshDevice(profileReply(reply));
      await storeLogin('tok-2');
      const Api = await startApp();
      expect(await welcome()).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(Api.token).toBe('tok-2');
    },
  );

  it('says the server could not be reached, keeps the token and starts again on request', async () => {
    let offline = true;
    // `offline` is read on every request, so flipping it later changes the next answer. `send`
    // turns the TypeError into a `ConnectionError`, which the boot takes as no answer.
    freshDevice((request) =>
      offline
        ? Promise.reject(new TypeError('Failed to fetch'))
        : profileReply(json(200, { nome: 'Ana' }))(request),
    );
    await storeLogin('tok-3');
    const Api = await startApp();
    expect(await screen.findByRole('alert')).toHaveTextContent('Sem conexão com o servidor.');
    expect(Api.token).toBe('tok-3');

    // Still no connection: the agent is told, and the offer stays.
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // More than one alert can be present here, so all are collected. The toast's title and message
    // are joined without a space in `textContent`.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toContain(
        'ErroSem conexão com o servidor.',
      ),
    );
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();

    offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Perfil')).toBeInTheDocument();
    expect(Api.token).toBe('tok-3');
  });

  it('drops the offer when the start tried again is refused, keeping the token', async () => {
    let offline = true;
    freshDevice((request) =>
      offline
        ? Promise.reject(new TypeError('Failed to fetch'))
        : profileReply(json(401, { detail: 'Sessão expirada.' }))(request),
    );
    await storeLogin('tok-5');
    const Api = await startApp();
    expect(await screen.findByRole('alert')).toHaveTextContent('Sem conexão com o servidor.');
    offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The second try ends as refused: `enter` leaves the welcome screen on top, and only the alert
    // and its button go.
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(screen.getByRole('button', welcomeButton)).toBeInTheDocument();
    expect(Api.token).toBe('tok-5');
  });

  it('says so too when the profile request runs out of time', async () => {
    // This reply never settles, so only the request's own time limit can end the wait.
    freshDevice(() => new Promise<Response>(() => {}));
    await storeLogin('tok-4');
    // Faked before the start, so that both the splash's wait and the request's limit run on this
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startApp();
    // Moves on 3000 ms at a time (12000 / 4) until the welcome screen is up, without having to add
    // up the splash's wait and the limit.
    while (!screen.queryByRole('button', welcomeButton)) {
      await act(() => vi.advanceTimersByTimeAsync(JSON_TIMEOUT_MS / 4));
    }
    expect(screen.getByRole('alert')).toHaveTextContent('Sem conexão com o servidor.');
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });

  it('shows the bundled logo, 200 high, when the maker logo cannot be loaded', async () => {
    freshDevice(() => json(500, {}));
    await startApp();
    // The failed load is fired by hand, which makes `NetworkLogo` show its fallback. The height
    // tells that fallback (200) from the placeholder (270), as both are a `LogoAsset`.
    fireEvent.error(screen.getByRole('img', { name: 'Quenvo Tecnologia' }));
    const asset = screen.getByRole('img', { name: 'Tarvion' });
    expect(asset).toHaveAttribute('height', '200');
  });
});
