/*
 * Goes through one signed-in session with the keyboard, checking where the focus lands after each
 * screen change, menu and key press, and measures the tap areas of buttons met on the way. The
 * steps share a single page and build on each other: the menu opened for measuring is the one
 * Escape closes later, and the record opened from the list provides the next buttons.
 */
import { expect, test } from '@playwright/test';
import { expectTapArea } from './screenChecks';
import { DEMO, expectShell, navButton, openToWelcome } from './support';

test('keyboards and thumbs: focus on arrival, one Tab stop for the list, the quick actions, tap areas', async ({
  page,
}) => {
  await openToWelcome(page);
  // Replaced by the welcome screen, the splash hands the focus to its title.
  await expect(page.getByRole('heading', { level: 1, name: 'Tarvion' })).toBeFocused();
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Entrar', level: 1 })).toBeFocused();

  // A field showing its error still shows where the focus is.
  const email = page.getByLabel('E-mail');
  await email.focus();
  // Leaving the field empty and coming back is what brings up its error while it holds the focus.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(email).toBeFocused();
  // The error mark and the outline both sit on the input's parent. "true solid" means the error is
  // showing and the focus ring is drawn with it.
  const ring = await email.evaluate((input) => {
    const box = input.parentElement!;
    return `${box.hasAttribute('data-error')} ${getComputedStyle(box).outlineStyle}`;
  });
  expect(ring).toBe('true solid');

  await page.getByLabel('E-mail').fill(DEMO);
  await page.getByLabel('Senha', { exact: true }).fill('tarvion123');
  // Without `exact` the name would match as a substring, and "Já tenho conta — Entrar" contains it
  // too.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expectShell(page);

  await expectTapArea(page, page.getByRole('button', { name: 'Ver todos' }));
  const fab = page.getByRole('button', { name: 'Ações rápidas' });
  await fab.click();
  for (const entry of ['Registrar criminoso', 'Busca biométrica']) {
    await expectTapArea(page, page.getByRole('button', { name: entry }));
  }
  // The menu's entries follow its button, and Escape closes it.
  await fab.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Busca biométrica' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Registrar criminoso' })).toHaveCount(0);
  // The focused entry disappears with the menu, so the focus has to be handed back to the button.
  await expect(fab).toBeFocused();

  // The list of thousands is one Tab stop; the arrows move inside it.
  await navButton(page, 'Consultar').click();
  const field = page.getByLabel('Buscar criminosos');
  // Waits for the second row, which ArrowDown needs as its target.
  await expect(page.locator('[data-index="1"]')).toBeVisible();
  await field.focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('[data-index="0"] button')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-index="1"] button')).toBeFocused();
  // Pressed on row 1: the focus must leave the list altogether, not move on to row 2.
  await page.keyboard.press('Tab');
  // `closest` gives null outside a row, so false means that the focus has left the list.
  const inList = await page.evaluate(
    () => document.activeElement?.closest('[data-index]') !== null,
  );
  expect(inList).toBe(false);

  // A pushed screen takes the focus on its title.
  await field.fill('magrao');
  await page.getByRole('button', { name: /João Batista da Silva/ }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'João Batista da Silva' }),
  ).toBeFocused();
  await expect(page.getByText('PROCESSOS JUDICIAIS')).toBeVisible();
  for (const name of ['CPF', 'Nº']) {
    await expectTapArea(page, page.getByRole('button', { name, exact: true }));
  }
  await expectTapArea(page, page.getByRole('button', { name: 'Desvincular processo' }).first());
  const back = page.getByRole('button', { name: 'Voltar' });
  await expectTapArea(page, back);
  // Returns from the record page so that the navigation bar can be used again.
  await back.click();

  await navButton(page, 'Código Penal').click();
  await expectTapArea(page, page.getByRole('button', { name: 'Todos' }));
  await navButton(page, 'Perfil').click();
  await expectTapArea(page, page.getByRole('button', { name: 'Sair' }));
});
