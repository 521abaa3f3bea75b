/*
 * Drives the photo comparison tab in a browser: a picture comes from the camera or a file chooser,
 * goes to the biometric endpoint, and the matches or the refusal are read off the screen. The
 * tests share openPhotoTab, which stops at a signed-in tab with no photo yet, and chooseSource,
 * which picks where the picture comes from. Init scripts that replace camera functions have to be
 * added before openPhotoTab, because they run only when a page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { API, RUN_DIR, navButton, openToWelcome, signInToShell } from './support';

test.describe.configure({ mode: 'serial' });

// Every camera stream the page opens is kept, so a test can check none is left live.
const TRACK_SPY = () => {
  // Runs inside the page, serialised by addInitScript, so it can use nothing from this module; the
  // list hangs on window, where liveTracks finds it later.
  const opened: MediaStreamTrack[] = [];
  (window as unknown as { openedTracks: MediaStreamTrack[] }).openedTracks = opened;
  // Bound because getUserMedia throws when called without its MediaDevices object.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    opened.push(...stream.getTracks());
    return stream;
  };
};

async function openPhotoTab(page: Page) {
  await openToWelcome(page);
  await signInToShell(page);
  await navButton(page, 'Consultar').click();
  await page.getByRole('tab', { name: 'Biometria facial' }).click();
  await expect(page.getByRole('button', { name: 'Comparar por biometria' })).toBeDisabled();
}

async function chooseSource(page: Page, source: 'Câmera' | 'Galeria') {
  // The button reads "Selecionar foto" until a photo is chosen and "Trocar foto" afterwards; or()
  // takes whichever is there.
  await page
    .getByRole('button', { name: 'Selecionar foto' })
    .or(page.getByRole('button', { name: 'Trocar foto' }))
    .click();
  await page.getByRole('button', { name: source }).click();
}

/**
 * Reads the tracks kept by TRACK_SPY, which must be installed first. A page that never opened a
 * camera also gives 0, so the caller waits for the video before it counts.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { openedTracks: MediaStreamTrack[] }).openedTracks.filter(
        (t) => t.readyState === 'live',
      ).length,
  );

test('a photo taken with the in-app camera is compared, and the camera is released', async ({
  page,
}) => {
  await page.addInitScript(TRACK_SPY);
  await openPhotoTab(page);
  await chooseSource(page, 'Câmera');
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('button', { name: 'Selecionar foto' })).toBeVisible();
  // Not retried: by the time the button is back, the camera must already be stopped.
  expect(await liveTracks(page)).toBe(0);

  await chooseSource(page, 'Câmera');
  await expect(page.getByText('Busca biométrica')).toBeVisible();
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: 'Capturar foto' }).click();

  await expect(page.getByRole('img', { name: 'Foto para comparar' })).toBeVisible();
  expect(await liveTracks(page)).toBe(0);

  // Waiting starts before the click, so a fast reply is not missed.
  const reply = page.waitForResponse((r) => r.url() === `${API}/biometria/buscar-criminosos`);
  await page.getByRole('button', { name: 'Comparar por biometria' }).click();
  expect((await reply).status()).toBe(200);
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a seeded record photo picked from the gallery comes back as the first match and opens it', async ({
  page,
}) => {
  const portrait = join(RUN_DIR, 'portrait.png');
  // The comparison gets the very picture the backend serves for a record, which is why a full
  // 100.0% is expected below.
  const image = await page.request.get(`${API}/fotos/criminosos/1.png`);
  writeFileSync(portrait, await image.body());

  await openPhotoTab(page);
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, 'Galeria');
  await (await chooser).setFiles(portrait);
  await page.getByRole('button', { name: 'Comparar por biometria' }).click();

  await expect(page.getByText(/^\d+ resultado\(s\)$/)).toBeVisible();
  const first = page.getByRole('button', { name: /João Batista da Silva/ }).first();
  await expect(first).toContainText('100.0%');
  await first.click();
  await expect(page.getByText('MANDADO EM ABERTO')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  // A new photo clears the earlier matches at once.
  const again = page.waitForEvent('filechooser');
  await chooseSource(page, 'Galeria');
  await (await again).setFiles(portrait);
  await expect(page.getByText(/resultado\(s\)$/)).toHaveCount(0);
});

test('without any camera the camera page says so and can be left', async ({ page }) => {
  await page.addInitScript(() => {
    // An empty device list gives the page a machine with no camera, whatever the real one has.
    navigator.mediaDevices.enumerateDevices = async () => [];
  });
  await openPhotoTab(page);
  await chooseSource(page, 'Câmera');
  await expect(page.getByText('Nenhuma câmera encontrada.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Escolher da galeria' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Selecionar foto' })).toBeVisible();
});

test('a refusal of the comparison shows the backend detail in the error toast', async ({
  page,
}) => {
  await page.addInitScript(TRACK_SPY);
  await openPhotoTab(page);
  await chooseSource(page, 'Câmera');
  await page.getByRole('button', { name: 'Capturar foto' }).click();
  // Set after the capture and before the comparison; the header lets the page read this reply from
  // another origin.
  await page.route(`${API}/biometria/buscar-criminosos`, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ detail: 'Nenhum rosto encontrado na foto.' }),
    }),
  );
  await page.getByRole('button', { name: 'Comparar por biometria' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Erro' });
  await expect(notice).toContainText('Nenhum rosto encontrado na foto.');
  // The button is enabled again after the refusal, so the comparison can be asked for once more.
  await expect(page.getByRole('button', { name: 'Comparar por biometria' })).toBeEnabled();
});
