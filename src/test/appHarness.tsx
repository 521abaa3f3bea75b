// Starts the whole app in jsdom as a fresh device would, with the one fake backend.
// Shared by the screen tests that need the real boot path.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { fakeBackend, type FakeBackend, type SentRequest } from './fakeBackend';

/** Installs a fresh device (empty stores) and the fake backend; returns the request log. */
export function freshDevice(backend: FakeBackend): SentRequest[] {
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
  return fakeBackend(backend);
}

/**
 * Prepares every module of the app, its lazy chunks too, once for a test file: the first
 * preparing takes seconds on a busy machine, and each test's fresh start (`startApp`) then
 * only runs them again. Call it in `beforeAll`.
 */
export async function loadAppModules(): Promise<void> {
  await Promise.all([
    import('../app/TarvionApp'),
    import('../shell/AppShell'),
    import('../access/PendingStatusScreen'),
    import('../access/signup/AgentSignupFlow'),
  ]);
}

/**
 * Loads the app's modules anew (a new process) and renders it. The splash goes by at
 * once unless a test asks for the app's own delay.
 */
export async function startApp({ realSplash = false } = {}) {
  vi.resetModules();
  const [{ LoadingOverlay }, { TarvionApp }, { Api }] = await Promise.all([
    import('../ui/LoadingOverlay'),
    import('../app/TarvionApp'),
    import('../core/Api'),
  ]);
  render(
    <LoadingOverlay>
      <TarvionApp splashDelayMs={realSplash ? undefined : 0} />
    </LoadingOverlay>,
  );
  return Api;
}

/** Stores a login on the device, as an earlier run of the app would have. */
export async function storeLogin(token: string) {
  vi.resetModules();
  const { Api } = await import('../core/Api');
  await Api.saveToken(token);
  // The write is started, not awaited, by saveToken; wait until a new start can read it.
  await vi.waitFor(async () => {
    vi.resetModules();
    const fresh = (await import('../core/Api')).Api;
    await fresh.init();
    if (fresh.token !== token) throw new Error('not stored yet');
  });
}
