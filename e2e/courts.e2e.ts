import { expect, test, type Page } from '@playwright/test';
import { textLayout } from './screenChecks';
import { COURT, navButton, openToWelcome, signInToShell } from './support';

test.describe.configure({ mode: 'serial' });

/** Signs in and opens the record page of the record found for `query`. */
async function openRecord(page: Page, query: string, name: string) {
  await openToWelcome(page);
  await signInToShell(page);
  await navButton(page, 'Consultar').click();
  await page.getByLabel('Buscar criminosos').fill(query);
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByText('PROCESSOS JUDICIAIS')).toBeVisible();
}

/** The requests the page sends to the court's service, preflights included, as the browser's network layer sees them. */
async function watchCourt(page: Page) {
  const sent: Array<{ method: string; type?: string; headers: Record<string, string> }> = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith(COURT)) return;
    sent.push({ method: event.request.method, type: event.type, headers: event.request.headers });
  });
  return sent;
}

test('a process found by its CNJ number is linked and listed on the record page', async ({
  page,
}) => {
  await openRecord(page, 'Cleiton', 'Cleiton Ramos da Cruz');
  await expect(page.getByText('Nenhum processo vinculado')).toBeVisible();

  await page.getByRole('button', { name: 'Nº' }).click();
  await expect(page.getByRole('heading', { name: 'Vincular Processo' })).toBeVisible();
  const field = page.getByLabel('Número do processo (CNJ)');
  await field.pressSequentially('08045128420238140401');
  await expect(field).toHaveValue('0804512-84.2023.8.14.0401');
  await expect(page.getByText('Tribunal detectado: TJPA')).toBeVisible();
  await field.press('Enter');

  const card = page.getByRole('region', { name: 'Processo encontrado' });
  await expect(card.getByText('Ação Penal - Procedimento Ordinário')).toBeVisible();
  await expect(card.getByText('15/03/2023')).toBeVisible();
  await expect(card.getByText('Conclusão para Sentença')).toBeVisible();
  await page.getByRole('button', { name: 'Vincular a Cleiton Ramos da Cruz' }).click();

  await expect(page.getByRole('status')).toContainText(
    'Processo associado a Cleiton Ramos da Cruz.',
  );
  await expect(page.getByText('PROCESSOS JUDICIAIS')).toBeVisible();
  // Once the search page has gone, its number shows only in the record's process list.
  await expect(page.getByText('08045128420238140401')).toHaveCount(1);
  await expect(page.getByText('08045128420238140401')).toBeVisible();
  await expect(page.getByText('↳ Conclusão para Sentença')).toBeVisible();
  await expect(page.getByText('Nenhum processo vinculado')).toHaveCount(0);
});

test('processes found by CPF at the state court are ticked, linked and listed', async ({
  page,
}) => {
  const court = await watchCourt(page);
  await openRecord(page, 'Maria Aparecida', 'Maria Aparecida dos Santos');
  await page.getByRole('button', { name: 'CPF' }).click();
  await expect(page.getByRole('heading', { name: 'Processos por CPF — TJPA' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'CPF' })).toHaveValue('618.204.937-50');
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(page.getByText('2 processo(s) encontrado(s) no TJPA')).toBeVisible();
  await page.getByText('0003150-69.2022.8.14.0028').click();
  // The link action joins the top bar; the title keeps its one line, whole.
  await expect(page.getByRole('button', { name: 'Vincular (1)' })).toBeVisible();
  const title = page.getByRole('heading', { name: 'Processos por CPF — TJPA' });
  expect(await textLayout(title)).toEqual({ lines: 1, cut: false });
  await page.getByRole('checkbox', { name: /0009004-78\.2020\.8\.14\.0201/ }).check();
  await page.getByRole('button', { name: 'Vincular (2)' }).click();

  await expect(page.getByRole('status')).toContainText('2 processo(s) vinculado(s).');
  // The search page stays in the document while it slides away; count once it has gone.
  await expect(page.getByRole('heading', { name: 'Processos por CPF — TJPA' })).toHaveCount(0);
  // Each linked process is one card of the record page, which opens its sheet.
  for (const numero of ['0003150-69.2022.8.14.0028', '0009004-78.2020.8.14.0201']) {
    await expect(page.getByRole('button', { name: numero })).toHaveCount(1);
    await expect(page.getByRole('button', { name: numero })).toBeVisible();
  }
  await expect(page.getByText('Termo Circunstanciado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Desvincular processo' })).toHaveCount(2);

  // Straight to the court, with no token and nothing that makes the browser ask first.
  expect(court.map((r) => `${r.method} ${r.type}`)).toEqual(['GET Fetch']);
  const headers = Object.keys(court[0]!.headers).map((h) => h.toLowerCase());
  expect(headers).not.toContain('authorization');
  expect(headers).not.toContain('x-client');
  expect(court[0]!.headers.Accept ?? court[0]!.headers.accept).toBe('application/json');
});

test('with the court service down the page says so in its error strip', async ({ page }) => {
  await openRecord(page, 'Antônio Carlos', 'Antônio Carlos Ferreira Lima');
  await page.route(`${COURT}/**`, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'CPF' }).click();
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(page.getByRole('alert')).toHaveText(
    'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
  );
  // A court that did not answer says nothing about the processes there are.
  await expect(page.getByText('Nenhum processo encontrado')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'CPF' })).toHaveValue('274.815.306-53');
});
