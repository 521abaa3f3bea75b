/*
 * Runs the app against a fake backend that approves a stored login once and then refuses its
 * token, and checks how the session ends. The backend's answers and the tests share one refused
 * flag, raised either with the first profile reply or later by the test; from then on requests get
 * a 401.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAppModules, freshDevice, startApp, storeLogin } from '../test/appHarness';
import { json } from '../test/fakeBackend';

beforeAll(loadAppModules);
afterEach(() => vi.unstubAllGlobals());

const expired = () => json(401, { detail: 'Sessão expirada.' });

/** The app started with a stored login whose profile is approved once, at boot. */
async function signedIn(refuseAfterBoot: boolean) {
  let profiles = 0;
  let refused = false;
  const calls = freshDevice(({ path }) => {
    // Ending the session is refused whatever the flag says, so signing out has to finish without a
    // successful answer here.
    if (path === '/auth/agente/logout') return expired();
    // Only the first profile request is approved; a second one makes the counter 2 and falls
    // through to the answers below.
    if (path === '/app/perfil' && ++profiles === 1) {
      refused = refuseAfterBoot;
      return json(200, { nome: 'Ana', status: 'aprovado' });
    }
    if (refused) return expired();
    return json(200, path.startsWith('/app/') ? {} : []);
  });
  // The login has to be on the device before the app starts, since boot is what reads it.
  await storeLogin('tok-1');
  const Api = await startApp();
  return { calls, Api, refuse: () => (refused = true) };
}

const welcome = () => screen.findByRole('button', { name: 'Já tenho conta — Entrar' });

describe('a session the backend ends', () => {
  it('signs out once, however many requests it refuses together, and says so', async () => {
    const { calls, Api } = await signedIn(true);
    expect(await welcome()).toBeInTheDocument();

    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent('Sessão encerrada');
    expect(toast).toHaveTextContent('Entre novamente para continuar.');
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(Api.token).toBeNull();
    await expect(Api.loadAgentData()).resolves.toBeNull();
    // More than one of the shell's own loads was refused; the sign-out asked once.
    expect(calls.filter((c) => c.path !== '/app/perfil').length).toBeGreaterThan(2);
    await waitFor(() =>
      expect(calls.filter((c) => c.path === '/auth/agente/logout')).toHaveLength(1),
    );
  });

  it('ends the search the agent was typing: the welcome screen, not the full list under the text', async () => {
    const { refuse } = await signedIn(false);
    const user = userEvent.setup();
    const bar = await screen.findByRole('navigation', { name: 'Navegação principal' });
    await user.click(within(bar).getByRole('button', { name: 'Consultar' }));
    // Raised before the first key, so a search sent while typing meets the 401.
    refuse();
    await user.type(screen.getByRole('textbox', { name: 'Buscar criminosos' }), 'lu');
    expect(await welcome()).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Sessão encerrada');
  });
});
