// Starts the whole app in jsdom as a fresh device would, with the backend faked at
// the fetch boundary. Shared by the screen tests that need the real boot path.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { render } from '@testing-library/react';
import { vi } from 'vitest';

export type FakeBackend = (
  method: string,
  path: string,
  body: unknown,
) => Response | Promise<Response>;

/** A multipart part as the fake backend records it: a text, or a file's name and type. */
export type RecordedPart = [name: string, value: string | { file: string; type: string }];

function recordedBody(body: RequestInit['body']): unknown {
  if (typeof body === 'string') return JSON.parse(body);
  if (body instanceof FormData) {
    return [...body.entries()].map(([name, value]): RecordedPart => [
      name,
      typeof value === 'string' ? value : { file: value.name, type: value.type },
    ]);
  }
  return undefined;
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/** A request as the fake backend saw it; `key` is its "Idempotency-Key", when it had one. */
export interface RecordedCall {
  method: string;
  path: string;
  body: unknown;
  key?: string;
}

/** Installs a fresh device (empty stores) and the fake backend; returns the recorded calls. */
export function freshDevice(backend: FakeBackend): RecordedCall[] {
  const calls: RecordedCall[] = [];
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      const path = url.pathname + url.search;
      const method = init?.method ?? 'GET';
      const body = recordedBody(init?.body);
      const key = new Headers(init?.headers).get('Idempotency-Key') ?? undefined;
      calls.push({ method, path, body, ...(key !== undefined && { key }) });
      return backend(method, path, body);
    }),
  );
  return calls;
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
