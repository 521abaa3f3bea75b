/*
 * Checks the lock that covers the app after a time unused or on request, and the ways past it: the
 * password, the device's own check, and signing out. The idle tests install a fake clock before
 * the app opens and then push it past the limit, so no real minute is spent. The biometric test
 * uses real time and a virtual authenticator, attached to the page before the app is opened. In
 * each case the test looks both at what the lock hides and at what is there once it has gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { startWizard } from './registrationSteps';
import { audit, expectTapArea } from './screenChecks';
import { navButton as nav, openToWelcome, PASSWORD, signInToShell } from './support';

// The scenarios' build locks the app after one minute unused; the page's clock is moved
// on rather than waited for.
const PAST_THE_LIMIT = '01:05';
const JOAO = 'João Batista da Silva';

const lockScreen = (page: Page) => page.getByRole('heading', { name: 'App bloqueado' });
/**
 * The lock's landmark, for finding text inside the lock alone; the heading above serves to tell
 * whether the app is locked.
 */
const lock = (page: Page) => page.getByRole('main', { name: 'App bloqueado' });

async function unlockWithPassword(page: Page, password = PASSWORD) {
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Desbloquear', exact: true }).click();
}

test('an idle app locks over a record and the wizard, and the password opens both as they were', async ({
  page,
}) => {
  // Must come before the app is opened, so that its timers and its reading of the time use the
  // clock the test moves.
  await page.clock.install();
  await openToWelcome(page);
  await signInToShell(page);

  await nav(page, 'Consultar').click();
  await page.getByLabel('Buscar criminosos').fill('magrao');
  await page.getByRole('button', { name: new RegExp(JOAO) }).click();
  const name = page.getByRole('heading', { name: JOAO });
  await expect(name).toBeVisible();

  // Jumps 65 seconds, five past the one-minute limit, and fires the timers that fell due on the
  // way.
  await page.clock.fastForward(PAST_THE_LIMIT);
  await expect(lockScreen(page)).toBeVisible();
  await expect(lock(page).getByText('Carlos', { exact: true })).toBeVisible();
  // Beneath the lock the record can be neither read, reached by a screen reader nor tapped.
  await expect(name).toHaveCount(0);
  // The snapshot covers the whole body as assistive technology would read it, so the name is
  // caught wherever it might remain, not just in the heading.
  const snapshot = await page.locator('body').ariaSnapshot();
  expect(snapshot).not.toContain('Batista');
  // An inert element takes neither focus nor taps, and neither does anything within it. The lock's
  // own buttons work, so the lock has to be drawn outside #root.
  expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);
  await audit(page, 'lock');
  await expectTapArea(page, page.getByRole('button', { name: 'Sair' }));

  // Started before the tap and awaited after it; a wait begun later could miss the request.
  const login = page.waitForRequest((r) => r.url().endsWith('/auth/agente/login'));
  await unlockWithPassword(page);
  // Unlocking is a plain login: the token of the locked session is not sent along.
  expect((await login).headers().authorization).toBeUndefined();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(name).toBeVisible();

  // The wizard, a name typed, left unused: the lock keeps the name for the agent.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await startWizard(page);
  await page.getByLabel('Nome completo').fill('Fulano Teste');
  await page.clock.fastForward(PAST_THE_LIMIT);
  await expect(lockScreen(page)).toBeVisible();
  await unlockWithPassword(page, 'senha-errada');
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha inválidos.');
  await audit(page, 'lock with a refused password');
  await expect(lockScreen(page)).toBeVisible();
  await unlockWithPassword(page);
  // The entry has outlived the lock and a refused password, so the wizard was kept and not started
  // afresh.
  await expect(page.getByLabel('Nome completo')).toHaveValue('Fulano Teste');
});

test('a start past the limit opens on the lock, and "Sair" there signs out', async ({ page }) => {
  await page.clock.install();
  await openToWelcome(page);
  await signInToShell(page);
  await page.clock.fastForward(PAST_THE_LIMIT);
  // The reload discards whatever the page held in memory, so the lock has to come from what the
  // app kept in storage.
  await page.reload();

  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  // A second start shows that the sign-out was kept, and was not just a change of screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
});

test('"Bloquear agora" locks at once, and the device\'s own check opens the app', async ({
  page,
  baseURL,
}) => {
  // WebAuthn needs a domain name: the same build, reached as localhost.
  const origin = baseURL!.replace('127.0.0.1', 'localhost');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // Stands in for a sensor built into the device: internal transport, a user who passes
  // verification, and presence confirmed without a touch.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await page.goto(origin);
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  await signInToShell(page);
  await nav(page, 'Perfil').click();
  const biometrics = page.getByRole('switch', { name: 'Desbloquear com biometria' });
  await biometrics.click();
  // The switch turns on once the device's credential is set up; locking sooner could leave the
  // biometric button with nothing to use.
  await expect(biometrics).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Bloquear agora' }).click();
  await expect(lockScreen(page)).toBeVisible();
  await page.getByRole('button', { name: 'Usar biometria' }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Meu perfil' })).toBeVisible();

  // A check the device does not pass leaves the app locked.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  // The authenticator now reports the user as not verified, so the same taps that opened the app
  // above must end in an error.
  await page.getByRole('button', { name: 'Bloquear agora' }).click();
  await page.getByRole('button', { name: 'Usar biometria' }).click();
  await expect(page.getByRole('alert')).toContainText('Não foi possível confirmar');
  await expect(lockScreen(page)).toBeVisible();
});
