import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RUN_DIR, admin, expectShell, openToWelcome, recordApiCalls, signIn } from './support';

test.describe.configure({ mode: 'serial' });

interface NewAgent {
  nome: string;
  cpf: string;
  tel: string;
  email: string;
  senha: string;
}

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

const masked = (tel: string) => tel.replace(/^(\d{2})(\d{5})(\d{4})$/, '($1) $2-$3');

/** The code the stand-in "sent" to the number: it prints it, and the admin command shows it. */
function sentCode(tel: string): string {
  const line = admin('otp', tel);
  const code = line.match(/: (\d{6}) \(/)?.[1];
  if (!code) throw new Error(`no code in: ${line}`);
  return code;
}

/** A paste into the focused box, as the system keyboard's clipboard chip does it. */
async function pasteIntoFocusedBox(page: Page, text: string) {
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

async function pick(page: Page, picker: RegExp, option: string) {
  await page.getByRole('button', { name: picker }).click();
  await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function capture(page: Page) {
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: 'Capturar foto' }).click();
}

/** The step page that took the focus on arrival draws no ring: it is no control. */
async function expectArrivalWithoutRing(page: Page) {
  const arrived = page.locator('section:focus');
  await expect(arrived).toHaveCount(1);
  await expect(arrived).toHaveCSS('outline-style', 'none');
}

/** Fills the four steps as a person would; the WhatsApp code is pasted from the stand-in. */
async function fillWizard(page: Page, agent: NewAgent, institution: 'pm' | 'other') {
  await page.getByLabel('Nome completo').fill(agent.nome);
  await page.getByLabel('CPF').pressSequentially(agent.cpf);
  await page.getByLabel('WhatsApp').pressSequentially(agent.tel);
  await page.getByRole('button', { name: 'Avançar' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmar número' });
  await expect(confirm).toContainText(masked(agent.tel));
  await expect(confirm).toHaveCSS('border-top-left-radius', '24px');
  await page.getByRole('button', { name: 'Sim, esse é meu WhatsApp' }).click();
  await expect(page.getByLabel('Dígito 1')).toBeFocused();
  const code = sentCode(agent.tel);
  await pasteIntoFocusedBox(page, `${code.slice(0, 3)} ${code.slice(3)}`);

  await expect(page.getByRole('button', { name: /^Instituição/ })).toBeVisible();
  if (institution === 'pm') {
    await pick(page, /^Instituição/, 'Polícia Militar');
    await pick(page, /^Posto \/ Graduação/, '2º Sargento');
    await pick(page, /^Lotação/, '10º BPM');
  } else {
    await pick(page, /^Instituição/, 'Polícia Civil');
    await page.getByLabel('Cargo / Função').fill('Escrivão');
  }
  await page.getByRole('button', { name: 'Frente', exact: true }).click();
  await page.getByRole('button', { name: 'Câmera' }).click();
  await expect(page.getByText('Identidade Funcional — Frente')).toBeVisible();
  await capture(page);
  await expect(page.getByRole('img', { name: 'Identidade Funcional — Frente' })).toBeVisible();

  const pdf = join(RUN_DIR, 'identidade-verso.pdf');
  writeFileSync(pdf, '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Verso', exact: true }).click();
  await page.getByRole('button', { name: 'Arquivos (PDF, imagem)' }).click();
  await (await chooser).setFiles(pdf);
  await expect(page.getByRole('button', { name: 'Identidade Funcional — Verso' })).toBeVisible();
  // From the keyboard, the browser would ring what the page focuses next.
  await page.getByRole('button', { name: 'Avançar' }).press('Enter');
  await expectArrivalWithoutRing(page);

  await page.getByLabel('E-mail').fill(agent.email);
  await page.getByLabel('Senha', { exact: true }).fill(agent.senha);
  await expect(page.getByRole('region', { name: 'Requisitos da senha' })).toBeVisible();
  await page.getByLabel('Confirmar senha').fill(agent.senha);
  await page.getByRole('button', { name: 'Avançar' }).click();
  await expectArrivalWithoutRing(page);

  await expect(page.getByRole('button', { name: 'Enviar cadastro' })).toBeDisabled();
  await page.getByRole('button', { name: 'Toque para tirar a foto' }).click();
  await expect(page.getByText('Foto de identificação')).toBeVisible();
  await capture(page);
  await expect(page.getByText('Foto capturada!')).toBeVisible();
}

async function send(page: Page) {
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();
  await expect(page.getByRole('heading', { name: 'Cadastro em análise' })).toBeVisible();
  await expect(page.getByText('Aguarde a validação da nossa equipe.')).toBeVisible();
}

const listed = (email: string) =>
  admin('list')
    .split('\n')
    .filter((line) => line.startsWith(`${email} `));

test('a new agent signs up, waits for review, and signs in once approved', async ({ page }) => {
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Criar conta' })).toBeVisible();
  const calls = recordApiCalls(page);
  await fillWizard(page, ANA, 'pm');
  await send(page);
  expect(calls).toEqual([
    'POST /auth/agente/enviar-otp',
    'POST /auth/agente/verificar-otp',
    'POST /auth/agente/cadastro',
  ]);
  expect(listed(ANA.email)).toEqual([expect.stringMatching(/Ana Paula Ribeiro\s+aguardando$/)]);

  admin('approve', ANA.email);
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
  await expect(page.getByLabel('Nome completo')).toHaveValue('');
  await fillWizard(page, BRUNO, 'other');
  await send(page);
  expect(listed(BRUNO.email)).toEqual([expect.stringMatching(/aguardando$/)]);
});

test('a refused registration marks the CPF field and goes back to the first step', async ({
  page,
}) => {
  await openToWelcome(page);
  await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
  await fillWizard(page, { ...BRUNO, tel: '91983334455', email: 'outro@pc.pa.gov.br' }, 'other');
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Já cadastrado' })).toContainText(
    'Verifique os campos destacados.',
  );
  await expect(page.getByText('CPF já cadastrado', { exact: true })).toBeVisible();
  await expect(page.getByLabel('CPF')).toHaveValue('274.815.963-28');
});
