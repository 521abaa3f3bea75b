import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { e2eRun } from './run';
import {
  API,
  COURT,
  DEMO,
  RUN_DIR,
  navButton,
  openToWelcome,
  signIn,
  signInToShell,
} from './support';

test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the app's service worker has finished activating, and answers its state.
 * `ready` resolves as soon as a worker is active, which may still be "activating"
 * while it fills its cache on a busy machine.
 */
const activeWorker = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker?.state === 'activating') {
      await new Promise<void>((settled) => {
        worker.addEventListener('statechange', () => {
          if (worker.state !== 'activating') settled();
        });
      });
    }
    return worker?.state;
  });

/** Every address the app's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });

test('Chromium finds the app installable, with its manifest and an active service worker', async ({
  baseURL,
}) => {
  // Chromium offers no installation in a throwaway profile (the test contexts), so
  // this scenario runs in a profile of its own, as a phone's browser has.
  const context = await chromium.launchPersistentContext(mkdtempSync(join(RUN_DIR, 'profile-')), {
    ...devices['Pixel 7'],
    baseURL,
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await openToWelcome(page);
  expect(await activeWorker(page)).toBe('activated');

  const cdp = await context.newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  expect(JSON.parse(data ?? '{}')).toMatchObject({
    name: 'Tarvion',
    short_name: 'Tarvion',
    lang: 'pt-BR',
    display: 'standalone',
    start_url: '/',
    theme_color: '#13233F',
    background_color: '#13233F',
    icons: [
      { sizes: '192x192', type: 'image/png', purpose: 'any' },
      { sizes: '512x512', type: 'image/png', purpose: 'any' },
      { sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  // The icons are there, drawn at the sizes the manifest gives.
  for (const [icon, side] of [
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/maskable-512.png', 512],
  ] as const) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, `/${icon}`);
    expect(size).toEqual([side, side]);
  }
  await context.close();
});

test('the worker keeps the app’s own files, never a reply of the backend or the court, nor a photo', async ({
  page,
}) => {
  await openToWelcome(page);
  await activeWorker(page);
  // Under the worker's control from here on: every request of the session passes it.
  await page.reload();
  await signInToShell(page);
  await navButton(page, 'Consultar').click();
  await page.getByLabel('Buscar criminosos').fill('magrao');
  await page.getByRole('button', { name: /João Batista da Silva/ }).click();
  await page.getByRole('button', { name: 'CPF' }).click();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText(/processo\(s\) encontrado\(s\) no TJPA/)).toBeVisible();

  const cached = await cachedAddresses(page);
  const appOrigin = new URL(page.url()).origin;
  // Files without a hash in their name carry the build's revision in a query.
  const paths = cached.map((url) => new URL(url).pathname);
  expect(paths).toContain('/index.html');
  expect(paths.some((path) => path.endsWith('.woff2'))).toBe(true);
  expect(paths.some((path) => /^\/assets\/logo_tarvion-[\w-]+\.png$/.test(path))).toBe(true);
  expect(cached.filter((url) => !url.startsWith(`${appOrigin}/`))).toEqual([]);
  expect(cached.filter((url) => url.startsWith(API) || url.startsWith(COURT))).toEqual([]);
  expect(cached.filter((url) => url.includes('/fotos/'))).toEqual([]);
});

test('without a connection the app still starts, to the welcome screen, and a sign-in says why it fails', async ({
  page,
}) => {
  await openToWelcome(page);
  await activeWorker(page);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  await expect(page.getByText('Servir & Proteger.')).toBeVisible();
  await signIn(page, DEMO);
  await expect(page.getByRole('alert').filter({ hasText: 'Erro ao entrar' })).toContainText(
    'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
  );
  await page.context().setOffline(false);
});

test('a new version installs in the background and takes over at the next start', async ({
  page,
  context,
}) => {
  await openToWelcome(page);
  await activeWorker(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();

  // The next deployment: a worker that differs from the one installed.
  const workerFile = join(e2eRun().distDir, 'sw.js');
  const deployed = readFileSync(workerFile, 'utf8');
  writeFileSync(workerFile, `${deployed}\n// next release\n`);
  try {
    const states = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const incoming = registration.installing ?? registration.waiting;
      if (incoming && incoming.state === 'installing') {
        await new Promise<void>((resolve) =>
          incoming.addEventListener('statechange', () => resolve(), { once: true }),
        );
      }
      return { waiting: registration.waiting?.state, active: registration.active?.state };
    });
    // While the app is open, the new worker waits: nothing changes under the agent.
    expect(states).toEqual({ waiting: 'installed', active: 'activated' });

    await page.close();
    const next = await context.newPage();
    await openToWelcome(next);
    const after = await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    expect(after).toEqual({ waiting: null, controlled: true });
  } finally {
    writeFileSync(workerFile, deployed);
  }
});
