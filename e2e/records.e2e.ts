/*
 * Drives the app in a browser through reading and searching: looking up a record, the penal code,
 * the photo viewer and the look of the search fields. What the pages show is compared with values
 * read from the backend, with fixed texts, or with sizes and styles the browser computed. Each
 * scenario opens the app and signs in anew, but backend changes outlast a scenario: the first
 * removes a process link and the third registers a record.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { forward, startWizard } from './registrationSteps';
import { textLayout } from './screenChecks';
import {
  API,
  animationsEnded,
  apiGet,
  DEMO,
  navButton as nav,
  openToWelcome,
  recordApiCalls,
  registerThroughApi,
  signInToShell,
} from './support';

// One worker runs these in the order written, and a failure skips the ones after it. The order
// matters for data: once the first scenario has passed, João's record has one linked process
// instead of two.
test.describe.configure({ mode: 'serial' });

const JOAO = 'João Batista da Silva';

test('an agent looks up a record, unlinks a process, reads the penal code and signs out', async ({
  page,
}) => {
  // Read from the backend rather than written down here, since scenarios that register people
  // change the totals.
  const counters = await apiGet<Record<string, number>>(page, '/app/dashboard');
  await openToWelcome(page);
  await signInToShell(page);

  // Dashboard: the backend's counters and the latest records.
  await expect(page.getByText('Carlos', { exact: true })).toBeVisible();
  for (const [label, key] of [
    ['Criminosos', 'criminosos_total'],
    ['Mandados', 'mandados_ativos'],
    ['Facções', 'faccoes_total'],
  ] as const) {
    // A tile may be a button or plain text, so either form is accepted. `first()` is needed
    // because a locator matching several elements makes the assertion throw.
    await expect(
      page
        .getByRole('button', { name: label })
        .or(page.getByText(label, { exact: true }))
        .first(),
    ).toBeVisible();
    // Equal counters, or the same number elsewhere on the page, would match more than once, hence
    // `first()`.
    await expect(page.getByText(String(counters[key]), { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Últimos registros')).toBeVisible();

  // Search by nickname, then by a CPF typed without punctuation.
  await nav(page, 'Consultar').click();
  const field = page.getByLabel('Buscar criminosos');
  // Typed without the tilde: the record's nickname is "Magrão", so a hit also shows that the
  // search ignores accents.
  await field.fill('magrao');
  await expect(page.getByRole('button', { name: new RegExp(JOAO) })).toBeVisible();
  await field.fill('12345678909');
  const card = page.getByRole('button', { name: new RegExp(JOAO) });
  await expect(card).toBeVisible();
  await expect(card).toContainText('123.456.789-09');

  // The record page with its warrant and processes.
  await card.click();
  await expect(page.getByText('MANDADO EM ABERTO')).toBeVisible();
  await expect(page.getByText('IDENTIFICAÇÃO')).toBeVisible();
  await expect(page.getByText('Magrão').first()).toBeVisible();
  const unlink = page.getByRole('button', { name: 'Desvincular processo' });
  // The locator is looked up again at each use, so the one constant follows the list: 2 at first,
  // still 2 after "Cancelar", 1 after the confirmation.
  await expect(unlink).toHaveCount(2);

  await unlink.first().click();
  await expect(page.getByRole('dialog', { name: 'Desvincular processo?' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(unlink).toHaveCount(2);

  await unlink.first().click();
  // Without `exact` the name would match as a substring and also find the "Desvincular processo"
  // buttons.
  await page.getByRole('button', { name: 'Desvincular', exact: true }).click();
  await expect(unlink).toHaveCount(1);

  await page.getByRole('button', { name: 'Voltar' }).click();
  // Going back must return to the search as it was left, with the digits still in the field.
  await expect(field).toHaveValue('12345678909');

  // Penal code: the crime's name keeps most of a card, its category badge wraps within
  // a third of it; filter by text and open an article.
  await nav(page, 'Código Penal').click();
  const articleCard = page.getByRole('button', { name: /Art\. 121, § 2º CP/ });
  const badge = articleCard.getByText('Crimes contra a pessoa');
  expect(await textLayout(articleCard.getByText('Homicídio qualificado'))).toEqual({
    lines: 1,
    cut: false,
  });
  expect((await badge.boundingBox())!.width).toBeLessThanOrEqual(
    (await articleCard.boundingBox())!.width / 3,
  );
  expect((await textLayout(badge)).cut).toBe(false);
  const penalField = page.getByLabel('Buscar no Código Penal');
  await penalField.fill('roubo');
  const article = page.getByRole('button', { name: /Art\. 157 CP/ });
  await expect(article).toBeVisible();
  await article.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Pena prevista')).toBeVisible();
  await expect(sheet.getByText(/Reclusão, de 4 a 10 anos/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Profile and sign-out; a restart stays signed out.
  await nav(page, 'Perfil').click();
  await expect(page.getByRole('heading', { name: 'Meu perfil' })).toBeVisible();
  await expect(page.getByText(DEMO)).toBeVisible();
  // Recording starts before the click, so the list checked below holds what signing out itself
  // causes.
  const calls = recordApiCalls(page);
  // Not awaited here: the wait has to be in place before the click, or the request could be gone
  // before anyone listens. Its headers later give the session's token.
  const logout = page.waitForRequest(`${API}/auth/agente/logout`);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  // The signed-in pages fade out beneath the welcome screen without loading again; the
  // backend is told once to end the session, whose token then opens nothing.
  await expect(page.locator('nav[aria-label="Navegação principal"]')).toHaveCount(0);
  // A page that loads again while fading out would do so during the animation, so the calls are
  // compared only after it has ended.
  await animationsEnded(page);
  const oldToken = (await logout).headers().authorization ?? '';
  expect(calls).toEqual(['POST /auth/agente/logout']);
  expect(oldToken).toMatch(/^Bearer \S+$/);
  // Sent outside the app with the token it used for signing out: a 401 shows that the backend
  // ended the session, not just that the app forgot it.
  const profile = await page.request.get(`${API}/app/perfil`, {
    headers: { Authorization: oldToken },
  });
  expect(profile.status()).toBe(401);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
});

test('a failed text search keeps the list dimmed under "Mostrando a lista anterior.", in the one failure look', async ({
  page,
}) => {
  await openToWelcome(page);
  await signInToShell(page);
  await nav(page, 'Consultar').click();
  const panel = page.getByRole('tabpanel', { name: 'Busca por texto' });
  // A list must be on screen before the search fails, or there would be no earlier list to keep.
  await expect(panel.getByRole('listitem').first()).toBeVisible();
  let failed = false;
  await page.route(`${API}/criminosos/buscar**`, async (route) => {
    // Only the first search gets the 500. Later ones, such as the retry below, fall through to the
    // backend.
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': new URL(page.url()).origin },
      body: '{"detail":"Erro interno"}',
    });
  });

  await page.getByLabel('Buscar criminosos').fill('magrao');
  const failure = panel.getByRole('alert');
  await expect(failure).toHaveText('Não foi possível buscar. Verifique a conexão.');
  // The amber sign beside dark words, as every failed load says it.
  await expect(failure).toHaveCSS('color', 'rgb(22, 32, 58)');
  await expect(failure.locator('svg')).toHaveAttribute('stroke', '#A86A00');
  await expect(panel.getByText('Mostrando a lista anterior.')).toBeVisible();
  // The opacity the list is drawn with, from the nearest box that sets one.
  const dimmed = () =>
    panel.getByRole('list').evaluate((list) => {
      // Opacity is not inherited, so a dimmed ancestor leaves the list's own value at 1. The climb
      // returns the first value that differs: a list at 1 inside a box at 0.5 gives "0.5".
      for (let e: Element | null = list; e; e = e.parentElement) {
        const { opacity } = getComputedStyle(e);
        if (opacity !== '1') return opacity;
      }
      return '1';
    });
  // Polled, because a style in transition passes through values between 1 and 0.5.
  await expect.poll(dimmed).toBe('0.5');

  await panel.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(panel.getByRole('button', { name: new RegExp(JOAO) })).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect.poll(dimmed).toBe('1');
});

test('a small photo fills the viewer, and a photo alone has no arrows', async ({ page }) => {
  // As wide as the old record photos that showed as a stamp in the middle of the screen.
  const small = await sharp({
    create: { width: 96, height: 128, channels: 3, background: '#8a6d5a' },
  })
    .png()
    .toBuffer();
  const nome = 'Wellington Foto Pequena';
  await registerThroughApi(page, { nome_completo: nome }, { picture: small });
  await openToWelcome(page);
  await signInToShell(page);
  await nav(page, 'Consultar').click();
  await page.getByLabel('Buscar criminosos').fill('foto pequena');
  await page.getByRole('button', { name: new RegExp(nome) }).click();
  await page.getByRole('button', { name: `Foto de ${nome}` }).click();

  const viewer = page.getByRole('dialog', { name: `Fotos de ${nome}` });
  await expect(viewer.getByText('1 de 1')).toBeVisible();
  const photo = viewer.getByRole('img', { name: 'Foto principal' });
  const stage = viewer.locator('.yarl__slide').first();
  await expect
    .poll(async () => {
      const [shown, room] = [await photo.boundingBox(), await stage.boundingBox()];
      if (!shown || !room) return 'not drawn';
      const meets = (a: number, b: number) => Math.abs(a - b) <= 1;
      // A picture that keeps its shape usually touches only one pair of edges. In a room of
      // 400x800, 96x128 grows to about 400x533: the width meets, the height does not, and that
      // counts as filled. One pixel is allowed for rounding, and any other result returns the
      // sizes so that a failure shows them.
      return meets(shown.width, room.width) || meets(shown.height, room.height)
        ? 'fills'
        : `${shown.width}x${shown.height} in ${room.width}x${room.height}`;
    })
    .toBe('fills');
  // Its shape is kept: 96 by 128.
  const shown = (await photo.boundingBox())!;
  // 96 / 128 is 0.75, and two digits of precision allow a difference below 0.005.
  expect(shown.width / shown.height).toBeCloseTo(96 / 128, 2);
  await expect(viewer.getByRole('button', { name: 'Foto anterior' })).toHaveCount(0);
  await expect(viewer.getByRole('button', { name: 'Próxima foto' })).toHaveCount(0);
  // The zoom goes on from the filled size.
  await viewer.getByRole('button', { name: 'Ampliar' }).click();
  // Compared with the width measured before the click: a photo 400 wide must grow past 600.
  // Polling leaves time for the zoom to animate.
  await expect
    .poll(async () => (await photo.boundingBox())!.width)
    .toBeGreaterThan(shown.width * 1.5);
});

test('every search field has the input look of the login', async ({ page }) => {
  // The theme's field: the page grey, corners 10 and a line 1.5 wide, of the border grey.
  const look = (field: ReturnType<typeof page.getByRole>) =>
    field.evaluate((input) => {
      // Where a label wraps the input, the label is the box measured; otherwise it is the input
      // itself.
      const box = getComputedStyle(input.closest('label') ?? input);
      return `${box.backgroundColor} ${box.borderRadius} ${box.boxShadow}`;
    });
  // Written as the browser reports computed styles: colours as rgb(), and the shadow's colour
  // ahead of its offsets. The 1.5px line is an inset shadow, so a border would not match.
  const INPUT_LOOK = 'rgb(242, 245, 250) 10px rgb(227, 232, 241) 0px 0px 0px 1.5px inset';
  await openToWelcome(page);
  await signInToShell(page);

  await nav(page, 'Consultar').click();
  expect(await look(page.getByRole('textbox', { name: 'Buscar criminosos' }))).toBe(INPUT_LOOK);

  await nav(page, 'Código Penal').click();
  expect(await look(page.getByRole('textbox', { name: 'Buscar no Código Penal' }))).toBe(
    INPUT_LOOK,
  );

  await nav(page, 'Consultar').click();
  await page.getByLabel('Buscar criminosos').fill('joão batista');
  await page.getByRole('button', { name: new RegExp(JOAO) }).click();
  await page.getByRole('button', { name: 'CPF' }).click();
  await expect(page.getByRole('heading', { name: 'Processos por CPF — TJPA' })).toBeVisible();
  expect(await look(page.getByRole('textbox', { name: 'CPF' }))).toBe(INPUT_LOOK);

  await page.goBack();
  await page.goBack();
  await startWizard(page);
  await page.getByLabel(/Nome completo/).fill('Lucas');
  await forward(page, 'Identificação');
  await page.getByRole('button', { name: 'Adicionar associação' }).click();
  expect(await look(page.getByRole('textbox', { name: 'Buscar criminoso' }))).toBe(INPUT_LOOK);
});
