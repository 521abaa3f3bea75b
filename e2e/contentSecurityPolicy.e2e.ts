/*
 * Walks one page through a chain of the app's screens and fails if the browser reports anything
 * blocked by the Content-Security-Policy. Each entry of `VISITS` starts from the screen the
 * previous one left open, so entries cannot be reordered or run alone. Violations gather in an
 * array inside the page, which is emptied at each read, so a report counts against the screen just
 * visited. Console messages about the policy are a second channel, gathered on the test's side and
 * checked once at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { navButton, openToWelcome, signIn, signInToShell } from './support';

test.describe.configure({ mode: 'serial' });

interface Visit {
  /**
   * Names the test step and is part of the compared object, so a failure says which screen broke
   * the policy.
   */
  screen: string;
  /** Brings the page from the previous visit's screen to this one, and waits for it. */
  show(page: Page): Promise<void>;
}

/**
 * A string must equal the whole accessible name, case included; a pattern does its own matching,
 * so `exact` is left unset for it.
 */
const byRole = (page: Page, role: 'button' | 'heading' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' ? true : undefined });

/**
 * Every screen of the app, in the order an agent meets them. A new screen joins the
 * list where it is reached from; nothing here changes the stand-in's data.
 */
const VISITS: Visit[] = [
  { screen: 'welcome', show: (page) => openToWelcome(page) },
  {
    screen: 'login',
    async show(page) {
      await byRole(page, 'button', 'Já tenho conta — Entrar').click();
      await expect(page.getByLabel('E-mail')).toBeVisible();
    },
  },
  {
    screen: 'registration status',
    async show(page) {
      await byRole(page, 'button', 'Voltar').click();
      await signIn(page, 'pendente@tarvion.app');
      await expect(byRole(page, 'heading', 'Cadastro em análise')).toBeVisible();
    },
  },
  {
    screen: 'dashboard',
    async show(page) {
      // Ends the pending account's session, because the remaining visits need the one
      // `signInToShell` opens.
      await byRole(page, 'button', 'Sair').click();
      await signInToShell(page);
      await expect(page.getByText('Últimos registros')).toBeVisible();
    },
  },
  {
    screen: 'quick actions',
    async show(page) {
      await byRole(page, 'button', 'Ações rápidas').click();
      await expect(byRole(page, 'button', 'Registrar criminoso')).toBeVisible();
    },
  },
  {
    screen: 'record registration',
    async show(page) {
      await byRole(page, 'button', 'Registrar criminoso').click();
      await expect(byRole(page, 'heading', 'Registrar criminoso')).toBeVisible();
      // Leaves the form through the browser's history, since the next visit starts from the
      // navigation bar.
      await page.goBack();
    },
  },
  {
    screen: 'search by text',
    async show(page) {
      await navButton(page, 'Consultar').click();
      await page.getByLabel('Buscar criminosos').fill('magrao');
      await expect(byRole(page, 'button', /João Batista da Silva/)).toBeVisible();
    },
  },
  {
    screen: 'record page',
    async show(page) {
      await byRole(page, 'button', /João Batista da Silva/).click();
      await expect(page.getByText('MANDADO EM ABERTO')).toBeVisible();
      // `complete` turns true when loading has ended, whether it worked or not, so a photo the
      // policy refused has had its outcome before the violations are read.
      await expect(page.locator('img[src*="/fotos/"]').first()).toHaveJSProperty('complete', true);
    },
  },
  {
    screen: 'unlink dialog',
    async show(page) {
      await byRole(page, 'button', 'Desvincular processo').first().click();
      await expect(page.getByRole('dialog', { name: 'Desvincular processo?' })).toBeVisible();
      // Cancelling keeps the process linked, so the visit leaves the record as it found it.
      await byRole(page, 'button', 'Cancelar').click();
    },
  },
  {
    screen: 'process search by CNJ number',
    async show(page) {
      await byRole(page, 'button', 'Nº').click();
      // Twenty bare digits are enough: the field punctuates them itself, here to
      // 0804512-84.2023.8.14.0401.
      await page.getByLabel('Número do processo (CNJ)').fill('08045128420238140401');
      await page.getByLabel('Número do processo (CNJ)').press('Enter');
      await expect(page.getByRole('region', { name: 'Processo encontrado' })).toBeVisible();
      await byRole(page, 'button', 'Voltar').click();
    },
  },
  {
    screen: 'processes by CPF at the state court',
    async show(page) {
      await byRole(page, 'button', 'CPF').click();
      // No CPF is typed because the search page opened from a record already holds that record's
      // number.
      await byRole(page, 'button', 'Buscar').click();
      await expect(page.getByText(/processo\(s\) encontrado\(s\) no TJPA/)).toBeVisible();
      await byRole(page, 'button', 'Voltar').click();
      // The first step back returns to the record page, this one to the search screen, where the
      // next visit finds its tab.
      await byRole(page, 'button', 'Voltar').click();
    },
  },
  {
    screen: 'photo search and the in-app camera',
    async show(page) {
      await byRole(page, 'tab', 'Biometria facial').click();
      await byRole(page, 'button', 'Selecionar foto').click();
      await byRole(page, 'button', 'Câmera').click();
      await expect(page.locator('video')).toBeVisible();
      await byRole(page, 'button', 'Fechar').click();
    },
  },
  {
    screen: 'penal code and an article',
    async show(page) {
      await navButton(page, 'Código Penal').click();
      await page.getByLabel('Buscar no Código Penal').fill('roubo');
      await byRole(page, 'button', /Art\. 157 CP/).click();
      await expect(page.getByRole('dialog').getByText('Pena prevista')).toBeVisible();
      // Closes the article's dialog so that the navigation bar can be used by the next visit.
      await page.keyboard.press('Escape');
    },
  },
  {
    screen: 'profile',
    async show(page) {
      await navButton(page, 'Perfil').click();
      await expect(byRole(page, 'heading', 'Meu perfil')).toBeVisible();
    },
  },
];

// What the browser reports when the policy blocks something, collected in the page.
const LISTEN_FOR_VIOLATIONS = () => {
  const reported: string[] = [];
  // The listener and `violations` share this one array, so it must be emptied in place; assigning
  // a new one would leave the listener filling the old.
  (window as unknown as { cspViolations: string[] }).cspViolations = reported;
  document.addEventListener('securitypolicyviolation', (e) =>
    reported.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
};

/**
 * `splice(0)` returns all reports and empties the array in the same call, so none is counted for
 * two screens.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations.splice(0));

test('the built app runs under its Content-Security-Policy on every screen', async ({ page }) => {
  // Must come before the first navigation: the script then runs in each new document ahead of the
  // page's own scripts, and catches violations during loading too.
  await page.addInitScript(LISTEN_FOR_VIOLATIONS);
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
  });

  const response = await page.goto('/');
  // A missing header becomes an empty string, which fails the first `toContain` below with a
  // readable message.
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  for (const policy of [header, meta ?? '']) {
    expect(policy).toContain("default-src 'self'");
    // The semicolon belongs to the check: it proves that 'self' is the last source listed, with no
    // further host after it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);
  }
  // Asked of the header alone, because browsers ignore `frame-ancestors` in a <meta> policy.
  expect(header).toContain("frame-ancestors 'none'");

  // The policy is in force: a script the page did not load from its own files is refused.
  const injectedRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    // An inline script that is allowed runs during `append`, so the flag can be read straight
    // afterwards.
    document.head.append(script);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(injectedRan).toBe(false);
  // Reported once for each of the two copies of the policy, header and <meta>.
  expect(new Set(await violations(page))).toEqual(new Set(['script-src-elem inline']));
  // Drops the console reports provoked on purpose; the read above already emptied the page's own
  // list.
  consoleReports.length = 0;

  for (const visit of VISITS) {
    await test.step(visit.screen, async () => {
      await visit.show(page);
      expect({ screen: visit.screen, violations: await violations(page) }).toEqual({
        screen: visit.screen,
        violations: [],
      });
    });
  }
  expect(consoleReports).toEqual([]);
});
