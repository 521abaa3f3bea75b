import { expect, type Page } from '@playwright/test';
import { testThroughFaultProxy } from './faultProxy';
import { audit } from './screenChecks';
import {
  forward,
  fromCamera,
  fromGallery,
  galleryFile,
  openWizard,
  region,
} from './registrationSteps';
import { animationsEnded, API, navButton, standInDatabase } from './support';

// A record typed in the street outlives the app: the page is reloaded (the app's death)
// and the dashboard offers it back, sealed on the device until it is done with.

// Only what hangs on a created record meets a fault here, and never one that lets it
// through: the record is made, its photos and links are left as pendências. Some of
// them reach the backend with their reply lost, so the resend must not make them twice.
const test = testThroughFaultProxy({
  target: API,
  seed: 29,
  rate: 1,
  faults: ['dropBefore', 'dropAfter', 'unavailable'],
  hurts: (method, path) => method === 'POST' && /^\/criminosos\/\d+\//.test(path),
});

test.describe.configure({ mode: 'serial' });

const CPF = '40811293556';

/** The phone-size picture of the screen, kept with the scenario's results to be looked at. */
async function screenshot(page: Page, name: string) {
  await animationsEnded(page);
  await page.screenshot({ path: test.info().outputPath(`kept-draft-${name}.png`) });
}

interface Stored {
  /** Records per object store of the draft's database. */
  draft: Record<string, number>;
  /** Every text the origin's storage holds, and every record of its databases, as text. */
  texts: string;
}

/** What the origin keeps, read in the page as the app would read it. */
function storedOnDevice(page: Page): Promise<Stored> {
  return page.evaluate(async () => {
    const read = (request: IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const draft: Record<string, number> = {};
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = (await read(indexedDB.open(name))) as IDBDatabase;
      for (const store of Array.from(db.objectStoreNames)) {
        const all = (await read(db.transaction(store).objectStore(store).getAll())) as unknown[];
        if (name === 'tarvion-draft') draft[store] = all.length;
        for (const value of all) {
          if (value instanceof ArrayBuffer) texts.push(new TextDecoder().decode(value));
          else if (value && typeof value === 'object' && 'data' in value)
            texts.push(new TextDecoder().decode(value.data as ArrayBuffer));
          else texts.push(JSON.stringify(value));
        }
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    return { draft, texts: texts.join('\n') };
  });
}

/** Waits until the device holds the draft with `pictures` pictures. */
async function keptWith(page: Page, pictures: number) {
  await expect
    .poll(async () => (await storedOnDevice(page)).draft, { timeout: 10_000 })
    .toEqual({ keys: 1, draft: 1, photos: pictures });
}

const card = (page: Page) => page.getByRole('region', { name: 'Ficha em andamento' });

/** The app dies and starts again; the dashboard offers the record back. */
async function reloadAndContinue(page: Page, nome: string, shot?: string) {
  await page.reload();
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText(nome);
  await expect(card(page)).toContainText(/Alterada em \d\d\/\d\d\/\d{4} às \d\d:\d\d/);
  if (shot) {
    await audit(page, 'dashboard with a record in progress');
    await screenshot(page, shot);
  }
  await card(page).getByRole('button', { name: 'Continuar' }).click();
}

async function typeThreePagesAndPhoto(page: Page, nome: string) {
  await openWizard(page);
  await page.getByLabel('CPF').pressSequentially(CPF);
  await expect(page.getByLabel('Nome completo')).not.toHaveValue('');
  await page.getByLabel('Nome completo').fill(nome);
  await forward(page, 'Identificação');
  await page.getByLabel('Cargo / Função').fill('Olheiro');
  await page.getByLabel('Observações gerais').fill('Visto na feira do Ver-o-Peso');
  await forward(page, 'Vínculos');
  const processos = region(page, 'Consultas').getByRole('checkbox');
  await expect(processos.first()).toBeVisible();
  await processos.first().check();
  await forward(page, 'Consultas');
  await fromCamera(page, 'Adicionar foto principal');
  await expect(region(page, 'Fotos').getByRole('img', { name: 'Foto principal' })).toBeVisible();
}

/** The picture has its bytes back: the browser decoded it into pixels. */
async function expectDecoded(page: Page, name: string) {
  const img = region(page, 'Fotos').getByRole('img', { name });
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
}

test('a record typed on three pages with a photo comes back whole after the app died', async ({
  page,
}) => {
  const nome = 'Lucas Gabriel Ficha Guardada';
  await typeThreePagesAndPhoto(page, nome);
  await keptWith(page, 1);

  await reloadAndContinue(page, nome, 'card');
  await expect(region(page, 'Fotos')).not.toHaveAttribute('inert');
  await expectDecoded(page, 'Foto principal');
  await audit(page, 'wizard restored on its page');
  await screenshot(page, 'restored');
  await expect(page.getByLabel('Nome completo')).toHaveValue(nome);
  await expect(page.getByLabel('CPF')).toHaveValue('408.112.935-56');
  await expect(page.getByLabel('Cargo / Função')).toHaveValue('Olheiro');
  await expect(page.getByLabel('Observações gerais')).toHaveValue('Visto na feira do Ver-o-Peso');
  await page.getByRole('button', { name: 'Voltar' }).click();
  const first = region(page, 'Consultas').getByRole('checkbox').first();
  await expect(first).toBeChecked();
  await expect(region(page, 'Consultas').getByRole('checkbox', { checked: true })).toHaveCount(1);

  // The app dies again, then "Sair": nothing of the record stays in the origin's storage.
  await page.reload();
  await expect(card(page)).toBeVisible();
  await navButton(page, 'Perfil').click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  await expect
    .poll(async () => (await storedOnDevice(page)).draft)
    .toEqual({ keys: 0, draft: 0, photos: 0 });
  const { texts } = await storedOnDevice(page);
  for (const typed of ['Ficha Guardada', 'Olheiro', 'Ver-o-Peso', '408.112.935-56', CPF]) {
    expect(texts).not.toContain(typed);
  }
});

test('pendências kept across the app’s death are resent once: one record, all its photos and links', async ({
  page,
  faultProxy,
}) => {
  const nome = 'Lucas Gabriel Pendencias Guardadas';
  await typeThreePagesAndPhoto(page, nome);
  await fromGallery(page, 'Adicionar foto adicional', await galleryFile(page, 'guardada-1.png'));
  await fromGallery(page, 'Adicionar foto adicional', await galleryFile(page, 'guardada-2.png'));
  await expect(page.getByRole('img', { name: 'Foto adicional 2' })).toBeVisible();
  await forward(page, 'Fotos');

  faultProxy.armed = true;
  await page.getByRole('button', { name: 'Salvar ficha criminal' }).click();
  const panel = page.getByRole('region', { name: 'Ficha criada com pendências' });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  faultProxy.armed = false;
  expect(faultProxy.log.map((entry) => entry.fault)).toContain('dropAfter');
  await keptWith(page, 3);

  await reloadAndContinue(page, nome);
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('img', { name: 'Foto adicional 1' })).toBeVisible();
  await screenshot(page, 'restored-pendencias');
  await panel.getByRole('button', { name: 'Reenviar pendências' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Registrado!' })).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  await expect
    .poll(async () => (await storedOnDevice(page)).draft)
    .toEqual({
      keys: 0,
      draft: 0,
      photos: 0,
    });

  const db = standInDatabase();
  try {
    const records = db.prepare('SELECT id FROM criminosos WHERE nome_completo = ?').all(nome) as {
      id: number;
    }[];
    expect(records).toHaveLength(1);
    const fotos = db
      .prepare('SELECT principal, tag FROM fotos_criminosos WHERE criminoso_id = ? ORDER BY id')
      .all(records[0]!.id) as { principal: number; tag: string | null }[];
    expect(fotos.filter((f) => f.principal === 1)).toHaveLength(1);
    expect(
      fotos
        .filter((f) => f.principal === 0)
        .map((f) => f.tag)
        .sort(),
    ).toEqual(['Foto adicional 1', 'Foto adicional 2']);
    const links = db
      .prepare('SELECT id FROM processos_vinculados WHERE criminoso_id = ?')
      .all(records[0]!.id);
    expect(links).toHaveLength(1);
  } finally {
    db.close();
  }
});
