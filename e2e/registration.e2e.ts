/*
 * Drives the registration wizard in a browser, from its first page to the saved record, then
 * stages failing replies to see what the wizard keeps, says and asks again. The first scenario
 * reads the dashboard count, fills the wizard, saves, and follows the same data through the API,
 * the search and the record page. The later ones install route handlers that answer chosen
 * requests with an error and let the rest fall back, so a handler has to be in place before the
 * request it should catch. Touch gestures go through the DevTools protocol and zoom is judged by
 * the photo's measured width.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { join } from 'node:path';
import {
  forward,
  fromCamera,
  fromGallery,
  galleryFile,
  openWizard,
  region,
  startWizard,
} from './registrationSteps';
import {
  API,
  apiGet,
  dashboardCounter,
  RUN_DIR,
  expectShell,
  navButton,
  openToWelcome,
  signInToShell,
} from './support';
import { audit } from './screenChecks';

// Serial mode runs the scenarios one after another and skips the rest once one fails. The first
// expects the dashboard count to grow by exactly one, and the second saves a record through the
// same `API`, so running them side by side could upset that count.
test.describe.configure({ mode: 'serial' });

/** A demo person the CPF registry, the state court and the warrant register all know. */
const CPF = '40811293556';
const NOME = 'Lucas Gabriel Mendes Farias';

const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: join(RUN_DIR, `registration-${name}.png`) });

/** The first GET of the stand-in whose address `matches` gets a server error; the rest go through. */
async function failOnce(page: Page, matches: (url: string) => boolean) {
  // Each call has its own flag, so two calls in one scenario each fail one request without using
  // up the other's turn.
  let failed = false;
  // The newest matching handler runs first, and `fallback` hands the request on to the ones
  // registered before it. That is what lets several of these stack on the same pattern.
  await page.route(`${API}/**`, async (route) => {
    const request = route.request();
    // A request of another method passes without touching the flag, so it cannot use up the one
    // failure.
    if (failed || request.method() !== 'GET' || !matches(request.url())) return route.fallback();
    // Set before the await below: a second matching request that arrives while the first is being
    // answered already goes through.
    failed = true;
    // The allowed origin is the page's own, so the app can read the status and body of this reply
    // from another port as an ordinary server error.
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': new URL(page.url()).origin },
      body: '{"detail":"Erro interno"}',
    });
  });
}

/** A finger swiping across the screen from right to left at height `y`. */
async function swipeLeft(page: Page, y: number) {
  // Playwright opens such a session in Chromium-based browsers only. It is used because the raw
  // touch events, unlike a ready-made tap, can describe a finger that moves.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // The finger travels from x = 340 to x = 80, 260 px to the left, so the screen must be wider
  // than 340 px for the touch to start on it.
  await touch('touchStart', 340);
  // The steps are awaited in turn, so the page sees a moving finger and not a single jump.
  for (const x of [300, 240, 180, 120, 80]) await touch('touchMove', x);
  // The protocol wants an empty list of points when the finger lifts, so the 80 passed here is not
  // sent.
  await touch('touchEnd', 80);
  await cdp.detach();
}

/** Two quick taps of one finger at (x, y), sent straight to the browser's input. */
async function doubleTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  // There is no pause between the rounds: the taps have to follow closely to count as one double
  // tap.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Two fingers spreading apart around (x, y). */
async function pinchOut(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  // The ids tell the browser which finger is which from one event to the next. With d = 30 the
  // fingers stand 60 px apart, centred on x.
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // Twelve moves, d = 40 to 150, take the gap from 60 px at the start to 300 px, five times as
  // wide.
  for (let d = 40; d <= 150; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  }
  // An empty list lifts both fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How wide the viewer draws its photo: wider than the screen once zoomed. */
async function shownWidth(page: Page, tag: string): Promise<number> {
  // Looked up inside the dialog, so a picture with a similar name on the page behind is not
  // measured. The box includes the zoom's scaling, and a photo without a box counts as 0, that is,
  // not zoomed.
  const box = await page.getByRole('dialog').getByRole('img', { name: tag }).boundingBox();
  return box?.width ?? 0;
}

test('an agent registers a record with photos, a tattoo, an association, a process and articles, and finds it', async ({
  page,
}) => {
  await openToWelcome(page);
  await signInToShell(page);
  // A locator finds its element anew at each use, so this one also reads the count after the save.
  const counted = dashboardCounter(page, 'Criminosos');
  // A count the reply gave: before it, the counter shows a dash.
  await expect(counted).toHaveText(/^[1-9]\d*$/);
  // Read before the wizard opens, as the base for the check after the save: a "12" here must
  // become "13". The pattern above also rules out 0, so at least one record has to exist
  // beforehand.
  const before = Number(await counted.textContent());
  await startWizard(page);

  // Identificação: the CPF lookup fills name, birth date and sex.
  await page.getByLabel('CPF').pressSequentially(CPF);
  // The name is not typed in this scenario, so waiting for it here waits for the lookup's reply.
  // The fields after it are read once that reply has come.
  await expect(page.getByLabel('Nome completo')).toHaveValue(NOME);
  await expect(page.getByLabel('Data de nascimento')).toHaveValue('14/03/1996');
  await expect(page.getByRole('button', { name: 'Masculino' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Names match by substring and ignore case, so "Adicionar apelido" matches too; the textbox role
  // keeps that button out.
  await page.getByRole('textbox', { name: 'Apelido' }).fill('Gabi');
  const add = page.getByRole('button', { name: 'Adicionar apelido' });
  await add.click();
  // The "+" is a square beside the field.
  const box = await add.boundingBox();
  // Rounding forgives fractions of a pixel. A missing box makes the expression null, which fails
  // the check as well.
  expect(box && Math.round(box.width) === Math.round(box.height)).toBe(true);
  await screenshot(page, '1-identificacao');
  await forward(page, 'Identificação');

  // Vínculos: organisation, role, an association found by nickname, remarks.
  await page.getByRole('button', { name: 'Nenhuma (independente)' }).click();
  // The organisation button carries its current choice as its name, which is why it was found as
  // "Nenhuma (independente)" a step ago and would not be after this click.
  await page.getByRole('button', { name: 'Comando Vermelho' }).click();
  await page.getByLabel('Cargo / Função').fill('Soldado');
  await page.getByRole('button', { name: 'Adicionar associação' }).click();
  // `exact` keeps out "Buscar criminosos", the label of the field on the search page, which
  // contains this name.
  await page.getByRole('textbox', { name: 'Buscar criminoso', exact: true }).fill('magrão');
  await page.getByRole('button', { name: /João Batista da Silva/ }).click();
  await page.getByRole('button', { name: 'Sócio' }).click();
  // Text matching ignores case here, so this accepts "Sócio" as well; the lower-case form is
  // checked on the stored record.
  await expect(region(page, 'Vínculos').getByText('sócio')).toBeVisible();
  await page.getByLabel('Observações gerais').fill('Visto no Jurunas.');
  await screenshot(page, '2-vinculos');
  await forward(page, 'Vínculos');

  // Consultas: the court's processes and the CNJ's warrants, side by side.
  const consultas = region(page, 'Consultas');
  const processo = consultas.getByRole('checkbox').first();
  await expect(processo).toBeVisible();
  // The checkbox is labelled with the process number. It is kept because the record page is later
  // searched for this same process.
  const numero = await processo.getAttribute('aria-label');
  // Ticked before the two dialogs open, so that the check after them shows that opening and
  // closing a sheet leaves the selection alone.
  await processo.check();
  await expect(
    consultas.getByText('1 entrada(s) selecionada(s) para vincular ao salvar'),
  ).toBeVisible();
  await expect(consultas.getByText('Vulgo: Gabi')).toBeVisible();
  await screenshot(page, '3-consultas');
  await consultas.getByRole('button', { name: 'Detalhes do processo' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await screenshot(page, '3a-processo');
  await page.keyboard.press('Escape');
  await consultas.getByRole('button', { name: 'Detalhes e PDF' }).first().click();
  await expect(page.getByRole('dialog').getByText('Ver comprovante PDF')).toBeVisible();
  await screenshot(page, '3b-mandado');
  await page.keyboard.press('Escape');
  await expect(processo).toBeChecked();
  await forward(page, 'Consultas');

  // Fotos: the main photo from the camera, one from the gallery, a tattoo with its photo.
  await fromCamera(page, 'Adicionar foto principal');
  // Waits for the photo to be in place before the next one is added, so the two captures do not
  // overlap.
  await expect(region(page, 'Fotos').getByRole('img', { name: 'Foto principal' })).toBeVisible();
  await fromGallery(page, 'Adicionar foto adicional', await galleryFile(page, 'extra.png'));
  await expect(page.getByRole('img', { name: 'Foto adicional 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar tatuagem / sinal' }).click();
  await page.getByLabel('Descrição').fill('Dragão no braço esquerdo');
  await page.getByRole('button', { name: 'Adicionar foto (opcional)' }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click();
  await expect(page.getByRole('button', { name: 'Foto capturada ✓' })).toBeVisible();
  // Taking the photo interrupts the tattoo's form; the text typed before it must still be there
  // afterwards.
  await expect(page.getByLabel('Descrição')).toHaveValue('Dragão no braço esquerdo');
  // Without `exact` the name would also match longer ones such as "Adicionar foto (opcional)".
  await page.getByRole('dialog').getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Foto de Dragão no braço esquerdo' })).toBeVisible();
  await screenshot(page, '4-fotos');
  await forward(page, 'Fotos');

  // Situação: the consultation's first warrant is filled in, all but the number, which the
  // reply does not hold; the agent types it and corrects the rest.
  await expect(page.getByRole('switch', { name: 'Mandado em aberto' })).toBeChecked();
  await expect(page.getByText('Preenchido pela consulta ao CNJ.')).toBeVisible();
  await expect(page.getByLabel('Nº do mandado')).toHaveValue('');
  await expect(page.getByLabel('Órgão expedidor')).toHaveValue('2ª Vara Criminal de Belém');
  await expect(page.getByRole('radio', { name: 'Prisão preventiva' })).toBeChecked();
  await screenshot(page, '5a-mandado-preenchido');
  await page.getByLabel('Nº do mandado').fill('0804417-22.2024.8.14.0401.01.0001-21');
  await page.getByLabel('Órgão expedidor').fill('TJPA');
  // Differs from the prefilled "Prisão preventiva" on purpose: the stored `mtipo` then shows that
  // the agent's choice wins over the consultation's.
  await page.getByRole('radio', { name: 'Prisão temporária' }).check();
  await page.getByRole('switch', { name: 'Registrar alerta' }).click();
  // One level, three spellings: "Crítico" on this button, "critico" in the stored record and
  // "ALERTA - CRÍTICO" on the record page.
  await page.getByRole('button', { name: 'Crítico' }).click();
  await page.getByLabel('Motivo do alerta').fill('Anda armado');
  await page.getByRole('button', { name: 'Associar crime / artigo' }).click();
  await page.getByRole('textbox', { name: 'Buscar artigo penal' }).fill('roubo');
  // Anchored at the start, so an article that merely mentions this text further on does not match.
  await page.getByRole('button', { name: /^157 CP Roubo/ }).click();
  // Waits until the first article is on the page before the picker is opened for the second.
  await expect(region(page, 'Situação').getByText('Roubo', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Associar crime / artigo' }).click();
  await page.getByRole('textbox', { name: 'Buscar artigo penal' }).fill('furto');
  await page.getByRole('button', { name: /^155 CP Furto/ }).click();
  await expect(region(page, 'Situação').getByText('Furto', { exact: true })).toBeVisible();
  await screenshot(page, '5-situacao');
  await page.getByRole('button', { name: 'Salvar ficha criminal' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Registrado!' })).toBeVisible();
  await screenshot(page, '6-salvo');
  await expectShell(page);
  // The dashboard counts the new record without "Atualizar".
  await expect(counted).toHaveText(String(before + 1));

  // The stand-in holds it whole.
  const [stored] = await apiGet<Record<string, unknown>[]>(
    page,
    `/criminosos/buscar?q=${encodeURIComponent(NOME)}`,
  );
  // Extra fields are allowed, but arrays must match in length and order: two articles as picked,
  // one association, and two secondary photos, so the main photo is not among them. The CPF typed
  // as 40811293556 is stored as 408.112.935-56, and `obs` joins the sex, the tattoo and the typed
  // remarks, in that order.
  expect(stored).toMatchObject({
    nome_completo: NOME,
    cpf_rg: '408.112.935-56',
    data_nascimento: '14/03/1996',
    apelidos: ['Gabi'],
    faccao_nome: 'Comando Vermelho',
    hierarquia: 'Soldado',
    obs: 'Sexo: Masculino\nTatuagens/Sinais:\n  • Dragão no braço esquerdo\nVisto no Jurunas.',
    mandado: true,
    mtipo: 'Prisão temporária',
    alerta: true,
    anivel: 'critico',
    crimes: [
      expect.objectContaining({ nome: 'Roubo' }),
      expect.objectContaining({ nome: 'Furto' }),
    ],
    vinculos: [
      expect.objectContaining({ nome: 'João Batista da Silva', tipo_associacao: 'sócio' }),
    ],
    fotos_secundarias: [
      expect.objectContaining({ tag: 'Foto adicional 1' }),
      expect.objectContaining({ tag: 'Tatuagem: Dragão no braço esquerdo' }),
    ],
  });

  // The app shows it back: search by name, then its record page.
  await navButton(page, 'Consultar').click();
  await page.getByLabel('Buscar criminosos').fill('lucas gabriel');
  // The name holds only letters and spaces, so it can serve as a pattern without escaping.
  await page.getByRole('button', { name: new RegExp(NOME) }).click();
  await expect(page.getByText('MANDADO EM ABERTO', { exact: true })).toBeVisible();
  const photo = page.getByRole('img', { name: `Foto de ${NOME}` });
  // The address must end in 32 hex digits under `/fotos/enviadas/`, so the page shows the uploaded
  // photo from the server and not a copy held in the page.
  await expect(photo).toHaveAttribute('src', /\/fotos\/enviadas\/[0-9a-f]{32}$/);
  await expect(photo).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that it was really decoded.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('ALERTA - CRÍTICO', { exact: true })).toBeVisible();
  // The process ticked under Consultas has to appear on the record under the number read there.
  await expect(page.getByText(numero ?? '', { exact: true })).toBeVisible();
  await screenshot(page, '7-ficha');

  // Every part of the record stands on its page.
  const row = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  // `row` takes the element right after the label, so this compares the value that belongs to
  // "Nascimento" and not the same date elsewhere.
  await expect(row('Nascimento')).toHaveText('14/03/1996');
  await expect(page.getByRole('heading', { name: 'FOTOS' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Foto adicional 1' })).toBeVisible();
  const tattoo = page.getByRole('button', { name: 'Tatuagem: Dragão no braço esquerdo' });
  await expect(tattoo).toBeVisible();
  await expect(page.getByText('Art. 157 CP — Roubo')).toBeVisible();
  await expect(page.getByText('Art. 155 CP — Furto')).toBeVisible();
  const associate = page.getByRole('button', { name: 'Sócio João Batista da Silva' });
  await expect(associate).toBeVisible();
  await screenshot(page, '7a-ficha-partes');

  // The photos in the viewer: a swipe to the next, a double tap zooms, the next resets it.
  const header = page.getByRole('button', { name: `Foto de ${NOME}` });
  await header.click();
  const viewer = page.getByRole('dialog', { name: `Fotos de ${NOME}` });
  // Three photos: the main one, then the two secondary ones in their stored order.
  await expect(viewer.getByText('1 de 3')).toBeVisible();
  await expect(viewer.getByText('Foto principal', { exact: true })).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  await swipeLeft(page, 400);
  await expect(viewer.getByText('2 de 3')).toBeVisible();
  await expect(viewer.getByText('Foto adicional 1', { exact: true })).toBeVisible();
  const shown = await viewer.getByRole('img', { name: 'Foto adicional 1' }).boundingBox();
  // The x comes from the screen, not from the photo's box, which may still be sliding sideways.
  // The slide does not change the height, so y can come from the box: top 200 and height 400 give
  // y = 400.
  const [x, y] = [width / 2, (shown?.y ?? 0) + (shown?.height ?? 0) / 2];
  // Taken only once the swipe has settled: tapped again while nothing has zoomed yet.
  await expect
    .poll(async () => {
      // On a screen 390 px wide it taps while the photo is at most 390 px and is satisfied above
      // 585 px. In between it only measures again, so a zoom still growing is not disturbed by
      // another tap.
      if ((await shownWidth(page, 'Foto adicional 1')) <= width) await doubleTap(page, x, y);
      // Measured again, since the width read above was taken before the gesture.
      return shownWidth(page, 'Foto adicional 1');
    })
    .toBeGreaterThan(width * 1.5);
  await screenshot(page, '7b-foto-ampliada');
  await viewer.getByRole('button', { name: 'Próxima foto' }).click();
  await expect(
    viewer.getByText('Tatuagem: Dragão no braço esquerdo', { exact: true }),
  ).toBeVisible();
  await viewer.getByRole('button', { name: 'Foto anterior' }).click();
  await expect(viewer.getByText('2 de 3')).toBeVisible();
  // Needed before the pinch as well: if the photo were still zoomed, the poll below would pass
  // without a single pinch.
  await expect.poll(() => shownWidth(page, 'Foto adicional 1')).toBeLessThanOrEqual(width);
  // Likewise a pinch while the slide still settles after the button.
  await expect
    .poll(async () => {
      if ((await shownWidth(page, 'Foto adicional 1')) <= width) await pinchOut(page, x, y);
      return shownWidth(page, 'Foto adicional 1');
    })
    .toBeGreaterThan(width * 1.5);
  await page.keyboard.press('Escape');
  // Counts elements instead of testing visibility, so the viewer must be gone from the page, not
  // just hidden.
  await expect(viewer).toHaveCount(0);
  // Closing returns the focus to the button that opened the viewer, so a keyboard user goes on
  // from the same place.
  await expect(header).toBeFocused();

  // A strip photo opens at its own place; the back action closes the viewer.
  await tattoo.click();
  // The tattoo's photo is last in the stored order, hence third after the main photo.
  await expect(viewer.getByText('3 de 3')).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  // Going back must close the viewer and nothing more: the same record is still on the page.
  await expect(page.getByRole('heading', { level: 1, name: NOME })).toBeVisible();

  // The linked process opens its sheet; the associate opens their own record.
  await page.getByRole('button', { name: numero ?? '' }).click();
  await expect(page.getByRole('dialog', { name: numero ?? '' })).toBeVisible();
  await screenshot(page, '7c-processo');
  await page.keyboard.press('Escape');
  await associate.click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'João Batista da Silva' }),
  ).toBeVisible();
});

test('a refused create keeps every page filled, and the same record can be sent again', async ({
  page,
}) => {
  await openWizard(page);
  await page.getByLabel('Nome completo').fill('Registro Recusado Uma Vez');
  await page.getByRole('textbox', { name: 'Apelido' }).fill('Teimoso');
  await page.getByRole('button', { name: 'Adicionar apelido' }).click();
  await forward(page, 'Identificação');
  await page.getByLabel('Cargo / Função').fill('Olheiro');
  await forward(page, 'Vínculos');
  await forward(page, 'Consultas');
  await fromGallery(page, 'Adicionar foto principal', await galleryFile(page, 'main.png'));
  // The picked file is re-encoded before it is the main photo; moving on sooner is refused.
  await expect(region(page, 'Fotos').getByRole('img', { name: 'Foto principal' })).toBeVisible();
  await forward(page, 'Fotos');

  // Collected from the page's request events, which also report requests that a route handler
  // answers, so the refused create is counted too. The listener has to be in place before the
  // first save.
  const creates: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${API}/criminosos`) creates.push(request);
  });
  let refused = false;
  await page.route(`${API}/criminosos`, (route) => {
    if (route.request().method() !== 'POST' || refused) return route.fallback();
    refused = true;
    return route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'Serviço indisponível. Tente novamente.' }),
    });
  });
  await page.getByRole('button', { name: 'Salvar ficha criminal' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Serviço indisponível. Tente novamente.' }),
  ).toBeVisible();
  await screenshot(page, '8-recusado');

  // Every page still holds what was entered.
  const back = page.getByRole('button', { name: 'Voltar' });
  await back.click();
  await expect(region(page, 'Fotos').getByRole('img', { name: 'Foto principal' })).toBeVisible();
  // Two steps back at once: Consultas, where nothing was entered, and then Vínculos.
  await back.click();
  await back.click();
  await expect(page.getByLabel('Cargo / Função')).toHaveValue('Olheiro');
  await back.click();
  await expect(page.getByLabel('Nome completo')).toHaveValue('Registro Recusado Uma Vez');
  await expect(region(page, 'Identificação').getByText('Teimoso')).toBeVisible();
  // The save button is on the last page, so the wizard is walked forward again, with nothing
  // retyped on the way.
  await forward(page, 'Identificação');
  await forward(page, 'Vínculos');
  await forward(page, 'Consultas');
  await forward(page, 'Fotos');

  await page.getByRole('button', { name: 'Salvar ficha criminal' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Registrado!' })).toBeVisible();
  // Exactly one request for each press of the save button: no silent retry and no double send.
  expect(creates).toHaveLength(2);
  const payloadOf = (request: Request) =>
    /name="payload"\r\n\r\n(.*)\r\n/.exec(request.postData() ?? '')?.[1];
  // Compares just the JSON part named "payload", because the boundary of a multipart body differs
  // from one request to the next. Were the part missing, both sides would be undefined and equal;
  // the next check catches that, as `{}` lacks the expected fields.
  expect(payloadOf(creates[1]!)).toBe(payloadOf(creates[0]!));
  expect(JSON.parse(payloadOf(creates[0]!) ?? '{}')).toMatchObject({
    nome_completo: 'Registro Recusado Uma Vez',
    apelidos: ['Teimoso'],
    hierarquia: 'Olheiro',
  });
});

test('a warrant consultation that fails says so, and "Tentar novamente" then gets the answer', async ({
  page,
}) => {
  // Matched by prefix because the query follows the path. In place before the CPF is typed, so the
  // first consultation is the one that fails.
  await failOnce(page, (url) => url.startsWith(`${API}/mandados/consultar`));
  await openWizard(page);
  await page.getByLabel('CPF').pressSequentially(CPF);
  await expect(page.getByLabel('Nome completo')).toHaveValue(NOME);
  await forward(page, 'Identificação');
  await forward(page, 'Vínculos');

  const consultas = region(page, 'Consultas');
  const failure = consultas.getByText('Não foi possível consultar os mandados no CNJ.');
  await expect(failure).toBeVisible();
  // The one failure look: the amber sign beside dark words.
  await expect(failure).toHaveCSS('color', 'rgb(22, 32, 58)');
  await expect(failure.locator('svg')).toHaveAttribute('stroke', '#A86A00');
  // A failed consultation must not read as an answer: "none found" would tell the agent that the
  // person has no warrant.
  await expect(consultas.getByText('Nenhum mandado de prisão encontrado no CNJ')).toHaveCount(0);
  // The court answered: its processes stay while the warrants are asked again.
  const processo = consultas.getByRole('checkbox').first();
  // Ticked between the failure and the retry, so the last check shows that asking again for the
  // warrants does not reset the court's list.
  await processo.check();
  await screenshot(page, '5-mandados-falharam');

  // The single failure has been spent by now, so this request gets the real reply.
  await consultas.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(consultas.getByText('Vulgo: Gabi')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect(processo).toBeChecked();
});

test('a failed load of the organisations and a failed association search say so, and "Tentar novamente" gets the answers', async ({
  page,
}) => {
  // Compared by equality, so only this address fails, not longer ones that begin with it.
  await failOnce(page, (url) => url === `${API}/faccoes`);
  // The address holds the word percent-encoded: ã is the UTF-8 bytes C3 A3. Equality also means
  // that a search for a shorter beginning of the word would go through.
  await failOnce(page, (url) => url === `${API}/criminosos/buscar?q=magr%C3%A3o`);
  await openWizard(page);
  await page.getByLabel('Nome completo').fill(NOME);
  await forward(page, 'Identificação');

  const vinculos = region(page, 'Vínculos');
  await expect(vinculos.getByRole('alert')).toHaveText(
    'Não foi possível carregar as organizações.',
  );
  // Once the pages have slid, the one reached stands square in the screen.
  const organisation = vinculos.getByRole('button', { name: 'Nenhuma (independente)' });
  // The gaps left and right of the button. On a screen 390 px wide, a button 358 px wide at x = 16
  // gives [16, 16]; a whole screen further right it would give [406, -374].
  const margins = async () => {
    const box = (await organisation.boundingBox())!;
    return [Math.round(box.x), Math.round(page.viewportSize()!.width - box.x - box.width)];
  };
  // Polled until the slide has come to rest, which also keeps the audit after it from looking at a
  // page in motion.
  await expect.poll(margins).toEqual([16, 16]);
  await audit(page, 'wizard whose organisations failed to load');
  // Typed while the organisations are missing, to show later that the retry keeps what the page
  // already holds.
  await vinculos.getByLabel('Cargo / Função').fill('Soldado');
  await vinculos.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(vinculos.getByRole('alert')).toHaveCount(0);
  await vinculos.getByRole('button', { name: 'Nenhuma (independente)' }).click();
  await page.getByRole('button', { name: 'Comando Vermelho' }).click();
  await expect(vinculos.getByRole('button', { name: 'Comando Vermelho' })).toBeVisible();
  await expect(vinculos.getByLabel('Cargo / Função')).toHaveValue('Soldado');

  await vinculos.getByRole('button', { name: 'Adicionar associação' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'Buscar criminoso', exact: true }).fill('magrão');
  await expect(sheet.getByRole('alert')).toHaveText(
    'Não foi possível buscar. Verifique a conexão.',
  );
  // As with the warrants, a search that failed must not look like one that found nobody.
  await expect(sheet.getByText('Nenhum resultado')).toHaveCount(0);
  await audit(page, 'association search that failed');
  await sheet.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(sheet.getByRole('button', { name: /João Batista da Silva/ })).toBeVisible();
  await expect(sheet.getByRole('alert')).toHaveCount(0);
});

test('the organisation picker opened after a failed load says so itself, and "Tentar novamente" fills it', async ({
  page,
}) => {
  // The wizard's own load fails, then the picker's first one, a little late.
  let faccoesAsked = 0;
  await page.route(`${API}/faccoes`, async (route) => {
    // The method is tested first, so only GET requests are counted. The third one raises the
    // counter as well, although it goes through.
    if (route.request().method() !== 'GET' || ++faccoesAsked > 2) return route.fallback();
    // Holds back the second reply for 800 ms, so that the picker's loading message stays up long
    // enough to be seen.
    if (faccoesAsked === 2) await new Promise((done) => setTimeout(done, 800));
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': new URL(page.url()).origin },
      body: '{"detail":"Erro interno"}',
    });
  });
  await openWizard(page);
  await page.getByLabel('Nome completo').fill(NOME);
  await forward(page, 'Identificação');
  const vinculos = region(page, 'Vínculos');
  // Waits until the wizard's own load has failed, so that the picker's request is the second one,
  // the delayed one.
  await expect(vinculos.getByRole('alert')).toBeVisible();

  await vinculos.getByRole('button', { name: 'Nenhuma (independente)' }).click();
  const picker = page.getByRole('dialog', { name: 'Organização criminosa' });
  await expect(picker.getByRole('status')).toHaveText('Carregando organizações...');
  await expect(picker.getByRole('alert')).toHaveText('Não foi possível carregar as organizações.');
  // In sight within the sheet, not behind it.
  await expect(picker.getByRole('button', { name: 'Tentar novamente' })).toBeInViewport();
  await audit(page, 'organisation picker whose load failed');
  await picker.getByRole('button', { name: 'Tentar novamente' }).click();
  await picker.getByRole('button', { name: 'Comando Vermelho' }).click();
  await expect(vinculos.getByRole('button', { name: 'Comando Vermelho' })).toBeVisible();
  // Loading the list from within the picker must also clear the failure shown on the page beneath.
  await expect(vinculos.getByRole('alert')).toHaveCount(0);
  // The wizard's load, the picker's own and the retry: any further request for the list would show
  // up here.
  expect(faccoesAsked).toBe(3);
});
