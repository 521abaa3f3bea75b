// The steps of the registration wizard as an agent takes them, shared by the scenarios.
import { expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { API, RUN_DIR, openToWelcome, signInToShell } from './support';

export const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The button is looked up inside the region named `step`, so the click waits for that step to show
 * and times out if the wizard stands on another one.
 */
export const forward = (page: Page, step: string) =>
  region(page, step).getByRole('button', { name: 'Avançar' }).click();

/**
 * For a fresh page; a scenario already in the shell calls `startWizard` alone.
 */
export async function openWizard(page: Page) {
  await openToWelcome(page);
  await signInToShell(page);
  await startWizard(page);
}

export async function startWizard(page: Page) {
  await page.getByRole('button', { name: 'Ações rápidas' }).click();
  await page.getByRole('button', { name: 'Registrar criminoso' }).click();
  await expect(page.getByRole('heading', { name: 'Registrar criminoso', level: 1 })).toBeVisible();
}

/** A portrait file of the stand-in, for the gallery chooser. */
export async function galleryFile(page: Page, name: string): Promise<string> {
  const image = await page.request.get(`${API}/fotos/criminosos/1.png`);
  const file = join(RUN_DIR, name);
  // Written under `name` in the run's folder, so a second call with the same name overwrites the
  // first file.
  writeFileSync(file, await image.body());
  return file;
}

export async function fromGallery(page: Page, control: string, file: string) {
  await page.getByRole('button', { name: control }).click();
  // Listening starts before the click and is awaited after it: the chooser event could otherwise
  // fire with nobody waiting.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Returns right after the capture click, so the caller waits for the photo to appear.
 */
export async function fromCamera(page: Page, control: string) {
  await page.getByRole('button', { name: control }).click();
  await page.getByRole('button', { name: 'Câmera' }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click();
}
