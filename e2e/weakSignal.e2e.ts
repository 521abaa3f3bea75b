import { expect, type Locator, type Page } from '@playwright/test';
import { FAULTS, testThroughFaultProxy, type FaultProxy } from './faultProxy';
import {
  forward,
  fromCamera,
  fromGallery,
  galleryFile,
  openWizard,
  region,
} from './registrationSteps';
import { fillWizard } from './signupSteps';
import { API, openToWelcome, standInDatabase } from './support';

// The whole registration and the whole sign-up sent over a bad signal to a busy
// backend: a third of their requests meet a fault. The agent taps again after every
// failure; afterwards the backend holds each thing exactly once, and whole.

// Under this seed the first request of each journey is carried out and its reply lost,
// the next finds the backend busy, and the registration meets every kind of fault.
const SEED = 397;

const test = testThroughFaultProxy({ target: API, seed: SEED, rate: 1 / 3 });

// Each try may wait for a late answer; an agent taps a dozen times at most.
test.describe.configure({ timeout: 180_000 });
const MAX_TAPS = 12;

const notices = (page: Page) => page.getByRole('status').or(page.getByRole('alert'));

/**
 * Taps what the screen offers after each failure until `done` shows, as an agent
 * would: each failed try ends in one notice, read and then tapped away. Answers the
 * notices read on the way.
 */
async function tapUntil(page: Page, done: Locator, button: () => Promise<string>) {
  const seen: string[] = [];
  for (let tap = 0; tap < MAX_TAPS; tap++) {
    await expect(notices(page)).toHaveCount(0);
    await page.getByRole('button', { name: await button(), exact: true }).click();
    await expect(done.or(notices(page)).first()).toBeVisible({ timeout: 45_000 });
    if (await done.isVisible()) return seen;
    seen.push((await notices(page).textContent()) ?? '');
    await notices(page).getByRole('button').click();
  }
  throw new Error(`still not through after ${MAX_TAPS} taps: ${seen.join(' | ')}`);
}

/** The faults the requests met, in order. */
const faultsMet = (proxy: FaultProxy) =>
  proxy.log.flatMap((entry) => (entry.fault ? [entry.fault] : []));

test('a record saved over a bad signal is created once, with every photo and process', async ({
  page,
  faultProxy,
}) => {
  const NOME = 'Antônio Carlos Ferreira Lima Sinal Fraco';
  await openWizard(page);
  await page.getByLabel('CPF').pressSequentially('27481530653');
  await expect(page.getByLabel('Nome completo')).toHaveValue('Antônio Carlos Ferreira Lima');
  await page.getByLabel('Nome completo').fill(NOME);
  await forward(page, 'Identificação');
  await forward(page, 'Vínculos');

  const processos = region(page, 'Consultas').getByRole('checkbox');
  await expect(processos).toHaveCount(2);
  await processos.nth(0).check();
  await processos.nth(1).check();
  await forward(page, 'Consultas');

  await fromCamera(page, 'Adicionar foto principal');
  await expect(region(page, 'Fotos').getByRole('img', { name: 'Foto principal' })).toBeVisible();
  await fromGallery(page, 'Adicionar foto adicional', await galleryFile(page, 'sinal-1.png'));
  await fromGallery(page, 'Adicionar foto adicional', await galleryFile(page, 'sinal-2.png'));
  await expect(page.getByRole('img', { name: 'Foto adicional 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar tatuagem / sinal' }).click();
  await page.getByLabel('Descrição').fill('Escorpião na nuca');
  await page.getByRole('button', { name: 'Adicionar foto (opcional)' }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click();
  await expect(page.getByRole('button', { name: 'Foto capturada ✓' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Adicionar', exact: true }).click();
  await forward(page, 'Fotos');

  faultProxy.armed = true;
  const resend = page.getByRole('button', { name: 'Reenviar pendências' });
  const registrado = page.getByRole('status').filter({ hasText: 'Registrado!' });
  const seen = await tapUntil(page, registrado, async () =>
    (await resend.isVisible()) ? 'Reenviar pendências' : 'Salvar ficha criminal',
  );
  faultProxy.armed = false;
  // The first create was carried out and its reply lost; every kind of fault came.
  expect(faultProxy.log[0]).toEqual({ method: 'POST', path: '/criminosos', fault: 'dropAfter' });
  expect(new Set(faultsMet(faultProxy))).toEqual(new Set(FAULTS));
  expect(seen.length).toBeGreaterThan(2);

  const db = standInDatabase();
  try {
    const records = db.prepare('SELECT id FROM criminosos WHERE nome_completo = ?').all(NOME) as {
      id: number;
    }[];
    expect(records).toHaveLength(1);
    const id = records[0]!.id;
    const fotos = db
      .prepare('SELECT principal, tag FROM fotos_criminosos WHERE criminoso_id = ? ORDER BY id')
      .all(id) as { principal: number; tag: string | null }[];
    expect(fotos.filter((f) => f.principal === 1)).toHaveLength(1);
    expect(fotos.filter((f) => f.principal === 0).map((f) => f.tag)).toEqual(
      expect.arrayContaining([
        'Foto adicional 1',
        'Foto adicional 2',
        'Tatuagem: Escorpião na nuca',
      ]),
    );
    expect(fotos).toHaveLength(4);
    const links = db.prepare('SELECT id FROM processos_vinculados WHERE criminoso_id = ?').all(id);
    expect(links).toHaveLength(2);
  } finally {
    db.close();
  }
});

test('a sign-up sent over a bad signal is taken once, with its three files', async ({
  page,
  faultProxy,
}) => {
  const CARLA = {
    nome: 'carla menezes duarte',
    cpf: '11144477735',
    tel: '91986667788',
    email: 'carla.duarte@pm.pa.gov.br',
    senha: 'Sinal2026x',
  };
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  await fillWizard(page, CARLA, 'pm');

  faultProxy.armed = true;
  const emAnalise = page.getByRole('heading', { name: 'Cadastro em análise' });
  const seen = await tapUntil(page, emAnalise, async () => 'Enviar cadastro');
  faultProxy.armed = false;
  expect(faultsMet(faultProxy).slice(0, 2)).toEqual(['dropAfter', 'unavailable']);
  expect(seen).toHaveLength(2);

  const db = standInDatabase();
  try {
    const agentes = db.prepare('SELECT id FROM agentes WHERE email = ?').all(CARLA.email) as {
      id: number;
    }[];
    expect(agentes).toHaveLength(1);
    const campos = db
      .prepare('SELECT campo FROM agente_arquivos WHERE agente_id = ? ORDER BY campo')
      .all(agentes[0]!.id);
    expect(campos).toEqual([{ campo: 'doc_frente' }, { campo: 'doc_verso' }, { campo: 'foto' }]);
  } finally {
    db.close();
  }
});
