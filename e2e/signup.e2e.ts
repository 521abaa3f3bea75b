/*
 * Drives the agent sign-up through the browser and checks the outcome on screen, in the recorded
 * API calls and in the listing of the admin command. The scenarios share one backend database and
 * build on each other: the refusal scenario needs the registration Bruno's scenario left behind.
 * Shared steps fill the wizard up to its last button, and each scenario then sends it and plays
 * the reviewer through the admin command where a decision is needed.
 */
import { expect, test, type Page } from '@playwright/test';
import { fillWizard, sentCode, type NewAgent } from './signupSteps';
import { admin, expectShell, openToWelcome, recordApiCalls, signIn } from './support';

// Keeps the scenarios in order in one worker, and skips the rest after a failure, since later ones
// rely on agents registered earlier.
test.describe.configure({ mode: 'serial' });

const ANA: NewAgent = {
  nome: 'ana paula ribeiro',
  cpf: '39053344705',
  tel: '91981112233',
  email: 'ana.ribeiro@pm.pa.gov.br',
  senha: 'Segura2026',
};

const BRUNO: NewAgent = {
  nome: 'bruno costa lima',
  cpf: '27481596328',
  tel: '91982223344',
  email: 'bruno.lima@pc.pa.gov.br',
  senha: 'Outra2026x',
};

async function send(page: Page) {
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();
  await expect(page.getByRole('heading', { name: 'Cadastro em análise' })).toBeVisible();
  await expect(page.getByText('Aguarde a validação da nossa equipe.')).toBeVisible();
}

/**
 * The space after the address keeps a longer address with the same beginning from matching.
 * Callers compare the whole array, so a duplicate row fails as surely as a missing one.
 */
const listed = (email: string) =>
  admin('list')
    .split('\n')
    .filter((line) => line.startsWith(`${email} `));

test('a new agent signs up, waits for review, and signs in once approved', async ({ page }) => {
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Criar conta' })).toBeVisible();
  // Recording starts once the form is open, so the exact list below holds only what the wizard
  // itself requests.
  const calls = recordApiCalls(page);
  await fillWizard(page, ANA, 'pm');
  await send(page);
  expect(calls).toEqual([
    'POST /auth/agente/enviar-otp',
    'POST /auth/agente/verificar-otp',
    'POST /auth/agente/cadastro',
  ]);
  // The name was typed in lower case, so this also checks that it is listed capitalised.
  expect(listed(ANA.email)).toEqual([expect.stringMatching(/Ana Paula Ribeiro\s+aguardando$/)]);

  admin('approve', ANA.email);
  // Signing out comes first because signIn starts from the button on the welcome screen.
  await page.getByRole('button', { name: 'Sair' }).click();
  await signIn(page, ANA.email, ANA.senha);
  await expectShell(page);
});

test('an agent asked for corrections sends the registration again and is back in review', async ({
  page,
}) => {
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  await fillWizard(page, BRUNO, 'other');
  await send(page);
  admin(
    'pendente',
    BRUNO.email,
    '--motivo',
    'Identidade ilegível.',
    '--item',
    'Enviar a frente da identidade funcional novamente',
  );

  await page.getByRole('button', { name: 'Sair' }).click();
  await signIn(page, BRUNO.email, BRUNO.senha);
  await expect(page.getByText('Correções necessárias')).toBeVisible();
  await expect(page.getByText('Enviar a frente da identidade funcional novamente')).toBeVisible();
  await page.getByRole('button', { name: 'Corrigir e reenviar' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Corrigir cadastro' })).toBeVisible();
  // Nothing is carried over from the first sending, so the whole wizard is filled again, with a
  // new WhatsApp code.
  await expect(page.getByLabel('Nome completo')).toHaveValue('');
  await fillWizard(page, BRUNO, 'other');
  await send(page);
  // Still a single row: the second sending replaced the state of the first registration rather
  // than adding another.
  expect(listed(BRUNO.email)).toEqual([expect.stringMatching(/aguardando$/)]);
});

test('a refused registration marks the CPF field and goes back to the first step', async ({
  page,
}) => {
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  // Only the CPF repeats Bruno's; a fresh phone and address leave it as the one field that can
  // clash.
  await fillWizard(page, { ...BRUNO, tel: '91983334455', email: 'outro@pc.pa.gov.br' }, 'other');
  // Clicked directly because send() would wait for the review heading, which a refusal never
  // shows.
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Já cadastrado' })).toContainText(
    'Verifique os campos destacados.',
  );
  await expect(page.getByText('CPF já cadastrado', { exact: true })).toBeVisible();
  await expect(page.getByLabel('CPF')).toHaveValue('274.815.963-28');
});

test('a code typed over a refused one after a tap on its first box is the code typed', async ({
  page,
}) => {
  const tel = '91984445566';
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  await page.getByLabel('Nome completo').fill(ANA.nome);
  await page.getByLabel('CPF').pressSequentially(ANA.cpf);
  await page.getByLabel('WhatsApp').pressSequentially(tel);
  await page.getByRole('button', { name: 'Avançar' }).click();
  const calls = recordApiCalls(page);
  const checked: string[] = [];
  // recordApiCalls keeps only method and path, so the submitted codes are collected from the
  // request bodies here.
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/agente/verificar-otp')) {
      checked.push((request.postDataJSON() as { codigo: string }).codigo);
    }
  });
  await page.getByRole('button', { name: 'Sim, esse é meu WhatsApp' }).click();
  const code = sentCode(tel);
  // Moves each digit on, wrapping at ten: 190284 shifted by 1 is 201395. The three codes thus
  // differ in every position, and a digit left over from an earlier try would show in `checked`.
  const shifted = (by: number) => code.replace(/./g, (d) => String((Number(d) + by) % 10));
  await page.keyboard.type(shifted(1));
  await expect(page.getByText('Código inválido ou expirado.')).toBeVisible();

  // A tap on a filled box leaves the caret beside its digit (Chromium here selects it,
  // a phone's keyboard does not): the keys put it after the digit, then before it.
  const first = page.getByLabel('Dígito 1');
  await first.tap();
  await page.keyboard.press('End');
  await page.keyboard.type(shifted(2));
  // The error text of the first refusal may still be showing, so the count is what proves the
  // second code went out.
  await expect.poll(() => checked.length).toBe(2);
  await expect(page.getByText('Código inválido ou expirado.')).toBeVisible();
  await first.tap();
  await page.keyboard.press('Home');
  await page.keyboard.type(code);

  await expect(page.getByRole('button', { name: /^Instituição/ })).toBeVisible();
  expect(checked).toEqual([shifted(1), shifted(2), code]);
  expect(calls).toEqual([
    'POST /auth/agente/enviar-otp',
    'POST /auth/agente/verificar-otp',
    'POST /auth/agente/verificar-otp',
    'POST /auth/agente/verificar-otp',
  ]);
});
