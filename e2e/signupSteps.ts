// The sign-up wizard filled as a new agent fills it, shared by the scenarios.
import { expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RUN_DIR, admin } from './support';

export interface NewAgent {
  nome: string;
  cpf: string;
  tel: string;
  email: string;
  senha: string;
}

const masked = (tel: string) => tel.replace(/^(\d{2})(\d{5})(\d{4})$/, '($1) $2-$3');

/** The code the stand-in "sent" to the number: it prints it, and the admin command shows it. */
export function sentCode(tel: string): string {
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

/** Opens the picker named `picker` and takes `option`; the sheet has closed on return. */
export async function pick(page: Page, picker: RegExp, option: string) {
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
export async function fillWizard(page: Page, agent: NewAgent, institution: 'pm' | 'other') {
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
  // A whole PDF of one page: the stand-in reads a PDF's pages before it keeps it.
  writeFileSync(
    pdf,
    [
      '%PDF-1.4',
      '1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj',
      '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj',
      '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842]>> endobj',
      'trailer <</Root 1 0 R>>',
      '%%EOF',
      '',
    ].join('\n'),
  );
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
