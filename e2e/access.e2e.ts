/*
 * Drives the app in a browser from the splash to the signed-in shell, through refused logins,
 * restarts, an unreachable backend, registration states and a session ended by a reviewer. Apart
 * from the first, the scenarios start from openToWelcome and sign in through a helper; `admin`
 * changes an account's state between steps, and recordApiCalls gathers the requests to compare
 * afterwards. Account changes outlast the test that makes them, so the order of the tests matters.
 */
import { expect, test } from '@playwright/test';
import { audit, expectTapArea } from './screenChecks';
import {
  API,
  DEMO,
  admin,
  expectShell,
  navButton,
  openToWelcome,
  recordApiCalls,
  signIn,
  signInToShell,
} from './support';

// Runs the tests in file order and skips the rest once one fails. The waiting account must still
// be waiting when its status case runs, before a later test approves it.
test.describe.configure({ mode: 'serial' });

test('without a stored login the splash hands over to the welcome screen and asks the backend nothing', async ({
  page,
}) => {
  // Attached before the first navigation, so a request made while the app boots would be caught
  // too.
  const calls = recordApiCalls(page);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Quenvo Tecnologia' })).toBeVisible();
  await expect(page.getByText('Servir & Proteger.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sou novo — Criar conta' })).toBeVisible();
  const credit = page.getByText('Desenvolvido por Quenvo Tecnologia');
  await expect(credit).toBeVisible();
  // The built app carries the text styles: the credit is Manrope 12 in the tint of its table.
  await expect(credit).toHaveCSS('font-size', '12px');
  // Anchored at the start only, so fallback fonts may follow.
  await expect(credit).toHaveCSS('font-family', /^Manrope/);
  await expect(credit).toHaveCSS('color', 'rgba(159, 177, 212, 0.8)');
  expect(calls).toEqual([]);
});

test('blank fields are refused before anything is sent', async ({ page }) => {
  const calls = recordApiCalls(page);
  await openToWelcome(page);
  // Blanks alone must count as an empty e-mail.
  await signIn(page, '   ', '');
  const notice = page.getByRole('status').filter({ hasText: 'Atenção' });
  await expect(notice).toContainText('Preencha e-mail e senha');
  expect(calls).toEqual([]);
});

test('a wrong password shows the backend message in the failure toast and keeps what was typed', async ({
  page,
}) => {
  await openToWelcome(page);
  await signIn(page, DEMO, 'senha-errada');
  // A failure comes up with the role alert, while the blank-fields notice has the role status.
  const notice = page.getByRole('alert').filter({ hasText: 'Erro ao entrar' });
  await expect(notice).toContainText('E-mail ou senha inválidos.');
  await expect(page.getByLabel('E-mail')).toHaveValue(DEMO);
  // Without `exact`, the name would also match longer labels that contain "Entrar".
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
});

test('the demo agent signs in to the shell and is still signed in after a restart', async ({
  page,
}) => {
  await openToWelcome(page);
  // The spaces around the e-mail must not prevent the login.
  await signIn(page, ` ${DEMO} `);
  await expectShell(page);
  await expect(page.getByRole('button', { name: 'Início' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // Attached after the login, so the profile request found below comes from the restart. Other
  // calls may accompany it, hence toContain.
  const calls = recordApiCalls(page);
  await page.reload();
  await expectShell(page);
  expect(calls).toContain('GET /app/perfil');
});

test('the shell keeps its pages and its quick-action menu closes on a destination', async ({
  page,
}) => {
  await openToWelcome(page);
  await signInToShell(page);
  await page.getByRole('button', { name: 'Ações rápidas' }).click();
  await expect(page.getByRole('button', { name: 'Registrar criminoso' })).toBeVisible();
  await navButton(page, 'Perfil').click();
  await expect(page.getByRole('heading', { name: 'Meu perfil' })).toBeVisible();
  // Leaving through the navigation bar, not through an entry of the menu, must close the menu as
  // well.
  await expect(page.getByRole('button', { name: 'Registrar criminoso' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Ações rápidas' }).click();
  await page.getByRole('button', { name: 'Busca biométrica' }).click();
  await expect(page.getByRole('heading', { name: 'Consultar' })).toBeVisible();

  await page.getByRole('button', { name: 'Ações rápidas' }).click();
  await page.getByRole('button', { name: 'Registrar criminoso' }).click();
  await expect(page.getByRole('heading', { name: 'Registrar criminoso' })).toBeVisible();
  // Going back must land on the page underneath with the menu closed, not reopen it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Consultar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Registrar criminoso' })).toHaveCount(0);
});

test('a backend that is down at boot is said on the welcome screen, and trying again enters', async ({
  page,
}) => {
  await openToWelcome(page);
  await signInToShell(page);

  // The requests are aborted in the browser, so the backend itself keeps running and the stored
  // login meets a refused connection at the reload.
  await page.route(`${API}/app/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Sem conexão com o servidor.');
  const retry = page.getByRole('button', { name: 'Tentar novamente' });
  await audit(page, 'welcome screen without a connection');
  await expectTapArea(page, retry);

  // With the route lifted, one tap must reach the shell without typing the password again, which
  // shows that the failure did not discard the stored login.
  await page.unroute(`${API}/app/**`);
  await retry.click();
  await expectShell(page);
});

/**
 * `shows` texts may match part of a longer text; `hides` texts are compared whole, so a sentence
 * that merely contains one does not fail the case.
 */
const statusCases = [
  {
    email: 'aguardando@tarvion.app',
    shows: ['Aguarde a validação da nossa equipe.'],
    hides: ['Correções necessárias', 'Cadastro recusado', 'Corrigir e reenviar'],
  },
  {
    email: 'pendente@tarvion.app',
    shows: [
      'Correções necessárias',
      'Documento ilegível.',
      'Foto da identidade funcional (frente) ilegível',
      'Matrícula não confere com a lotação',
      'Corrigir e reenviar',
    ],
    hides: ['Cadastro recusado'],
  },
  {
    email: 'recusado@tarvion.app',
    shows: ['Cadastro recusado. Verifique o motivo.', 'Vínculo institucional não comprovado.'],
    hides: ['Correções necessárias', 'Corrigir e reenviar'],
  },
  {
    email: 'ativa@tarvion.app',
    shows: ['Aguarde a validação da nossa equipe.'],
    hides: ['Correções necessárias', 'Cadastro recusado', 'Corrigir e reenviar'],
  },
];

// The loop runs while the tests are being collected, so each account becomes a test of its own,
// reported by name.
for (const { email, shows, hides } of statusCases) {
  test(`${email} signs in to the registration status screen and back returns to the welcome screen`, async ({
    page,
  }) => {
    await openToWelcome(page);
    await signIn(page, email);
    await expect(page.getByRole('heading', { name: 'Cadastro em análise' })).toBeVisible();
    await expect(page.getByText('Cadastro enviado')).toBeVisible();
    // first() is needed because a text may match several elements, which Playwright's strict mode
    // refuses.
    for (const text of shows) await expect(page.getByText(text).first()).toBeVisible();
    for (const text of hides) await expect(page.getByText(text, { exact: true })).toHaveCount(0);

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  });
}

test('an agent sent back for corrections sees it at the next start, and Sair signs out for good', async ({
  page,
}) => {
  // Approval lets this account into the shell, so a login is stored before the reviewer sends it
  // back. This must stay after the status cases, which need the account unapproved.
  admin('approve', 'aguardando@tarvion.app');
  await openToWelcome(page);
  await signIn(page, 'aguardando@tarvion.app');
  await expectShell(page);

  // The state changes while the agent is signed in; the reload makes the app read it, and both the
  // reason and the item must appear.
  admin(
    'pendente',
    'aguardando@tarvion.app',
    '--motivo',
    'Foto desfocada.',
    '--item',
    'Reenviar a foto de rosto',
  );
  await page.reload();
  await expect(page.getByText('Correções necessárias')).toBeVisible();
  await expect(page.getByText('Foto desfocada.')).toBeVisible();
  await expect(page.getByText('Reenviar a foto de rosto')).toBeVisible();

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();

  // No request after the reload shows that Sair dropped the stored login: a kept one would have
  // asked for the profile, as in the restart test.
  const calls = recordApiCalls(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  expect(calls).toEqual([]);
});

test('a reviewer refusing the agent while the app is open ends the session at the next request', async ({
  page,
}) => {
  await openToWelcome(page);
  await signInToShell(page);
  await navButton(page, 'Consultar').click();
  try {
    // Inside the try, so that a failing expectation after the refusal still reaches the approval
    // in `finally`.
    admin('refuse', DEMO, '--motivo', 'Vínculo encerrado.');
    // The search is there to cause a request, which is how the app learns of the refusal.
    await page.getByRole('textbox', { name: 'Buscar criminosos' }).fill('lucas');

    await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
    const toast = page.getByRole('status').filter({ hasText: 'Sessão encerrada' });
    await expect(toast).toContainText('Entre novamente para continuar.');
    // The session's end must be announced once, not by a notice for each refused request.
    await expect(page.getByRole('status')).toHaveCount(1);
    // Still on the welcome screen after a reload: the session does not come back from storage.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible();
  } finally {
    // The demo account serves every other scenario.
    admin('approve', DEMO);
  }
});
