import { execFileSync } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { e2eRun } from './run';

const run = e2eRun();
export const API = `http://127.0.0.1:${run.apiPort}`;
/** The root of the state court's stand-in, as the app was built to call it. */
export const COURT = `http://127.0.0.1:${run.courtPort}/consilium-rest`;
/** A folder of this run for files the scenarios write; it goes when the run ends. */
export const RUN_DIR = run.dir;
export const PASSWORD = 'tarvion123';
export const DEMO = 'demo@tarvion.app';

/** The database of the stand-in under test, opened to read what the backend holds. */
export function standInDatabase(): Database.Database {
  return new Database(run.dbPath, { readonly: true, fileMustExist: true });
}

/** Runs the admin command against the database of the stand-in under test. */
export function admin(...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/admin.ts', '--db', run.dbPath, ...args], {
    encoding: 'utf8',
  });
}

/** Opens the app and waits for the splash to hand over to the welcome screen. */
export async function openToWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
}

export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ações rápidas' })).toBeVisible();
}

/** From the welcome screen, signs the approved demo agent in and waits for the shell. */
export async function signInToShell(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await expectShell(page);
}

/** A destination of the shell's bottom navigation (page shortcuts carry the same words). */
export const navButton = (page: Page, label: string) =>
  page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: label });

/** Records every call to the backend API (the logo images aside). */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(API) && !url.includes('/static/') && request.method() !== 'OPTIONS') {
      calls.push(`${request.method()} ${url.slice(API.length)}`);
    }
  });
  return calls;
}

/**
 * Waits until every animation and transition running on the page has ended (the endless
 * ones, spinners and shimmers, aside), from the next frame on: one that starts with it
 * is waited for too. One may also start a frame or two after the last one ended (a reply
 * drawn, a toast shown, more so on a busy machine), so the page counts as still only
 * after two quiet looks in a row. The looks are bounded: a page that never rests is
 * checked as it stands rather than hanging the scenario.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const twoFrames = () =>
      new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    for (let quiet = 0, looks = 0; quiet < 2 && looks < 50; looks++) {
      await twoFrames();
      const ending = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
        );
      if (ending.length === 0) {
        quiet++;
        continue;
      }
      quiet = 0;
      // A cancelled animation rejects `finished`: it has ended all the same.
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** A bearer token of the demo agent, for scenarios that set data up through the backend. */
async function demoToken(page: Page): Promise<string> {
  const login = await page.request.post(`${API}/auth/agente/login`, {
    data: { email: DEMO, senha: PASSWORD },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/** The backend's JSON answer to a GET of `path`, asked as the demo agent. */
export async function apiGet<T>(page: Page, path: string): Promise<T> {
  const reply = await page.request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${await demoToken(page)}` },
  });
  return (await reply.json()) as T;
}

/** The value shown above a counter of the dashboard. */
export const dashboardCounter = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');

/**
 * Registers a record through the backend as the wizard does: the payload with a main
 * photo (`picture`, else a seeded portrait), then secondary photos with their tags and
 * process links. Answers its id.
 */
export async function registerThroughApi(
  page: Page,
  payload: Record<string, unknown>,
  {
    fotos = [],
    processos = [],
    picture,
  }: { fotos?: string[]; processos?: object[]; picture?: Buffer } = {},
): Promise<number> {
  const headers = { Authorization: `Bearer ${await demoToken(page)}` };
  const portrait =
    picture ?? (await (await page.request.get(`${API}/fotos/criminosos/1.png`)).body());
  const foto = { name: 'foto.png', mimeType: 'application/octet-stream', buffer: portrait };
  const created = await page.request.post(`${API}/criminosos`, {
    headers,
    multipart: { payload: JSON.stringify(payload), foto },
  });
  expect(created.status()).toBe(201);
  const { id } = (await created.json()) as { id: number };
  for (const tag of fotos) {
    const reply = await page.request.post(`${API}/criminosos/${id}/fotos-secundarias`, {
      headers,
      multipart: { tag, foto },
    });
    expect(reply.status()).toBe(201);
  }
  for (const link of processos) {
    const reply = await page.request.post(`${API}/criminosos/${id}/processos`, {
      headers,
      data: link,
    });
    expect(reply.status()).toBe(201);
  }
  return id;
}
