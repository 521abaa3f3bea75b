/*
 * Drives the photo tab from a gallery pick to the comparison's outcome, with a backend that gives
 * the same reply to each request. showTab renders the tab and hands back the two user steps. A
 * test has to pick before it compares, because the compare button stays disabled until the tab
 * holds a photo.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera, fakeDocuments, fakeGallery, picture } from '../test/cameraTestEnv';
import { fakeBackend, json } from '../test/fakeBackend';
import { closeAllSheets } from '../test/sheetTestEnv';
import { PhotoSourcesContext } from '../ui/camera/PhotoSourcesContext';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SheetHost } from '../ui/sheet/SheetHost';
import { PhotoTab } from './PhotoTab';

// Sheets are closed, and waited for, while the test's stubbed globals are still in place.
afterEach(async () => {
  await closeAllSheets();
  vi.unstubAllGlobals();
});

const NO_MATCH = 'Nenhuma correspondência encontrada.';

function showTab(reply: unknown) {
  fakeBackend(() => json(200, reply));
  let picked = 0;
  // Successive picks get different names, foto-1.jpg and then foto-2.jpg.
  const gallery = fakeGallery(async () => picture(`foto-${++picked}.jpg`));
  render(
    <PhotoSourcesContext.Provider
      value={{ camera: fakeCamera([]), gallery, documents: fakeDocuments(async () => null) }}
    >
      <NavigatorHost stack={new NavigationStack(<PhotoTab />)} />
      <SheetHost />
    </PhotoSourcesContext.Provider>,
  );
  const user = userEvent.setup();
  return {
    async pickFromGallery() {
      // The button is called "Selecionar foto" before the first pick and "Trocar foto" after it;
      // the pattern lets one step serve both.
      await user.click(screen.getByRole('button', { name: /Selecionar foto|Trocar foto/ }));
      await user.click(await screen.findByRole('button', { name: 'Galeria' }));
      await screen.findByRole('img', { name: 'Foto para comparar' });
    },
    async compare() {
      await user.click(screen.getByRole('button', { name: 'Comparar por biometria' }));
    },
  };
}

describe('photo comparison', () => {
  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { detail: 'ok' }],
  ])('after %s says once that nothing matched, with no heading', async (_case, reply) => {
    // The object reply goes through the same path as the empty list: it yields no records, so it
    // counts as no match and not as an error.
    const tab = showTab(reply);
    await tab.pickFromGallery();
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    await tab.compare();
    expect(await screen.findByText(NO_MATCH)).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // A new photo alone clears the message, before another comparison is run.
    await tab.pickFromGallery();
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  it('lists the matches under their count and says nothing about absence', async () => {
    const tab = showTab([{ id: 1, nome: 'Ana', similaridade: 0.9 }]);
    await tab.pickFromGallery();
    await tab.compare();
    expect(await screen.findByRole('heading', { name: '1 resultado(s)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Ana/ })).toHaveTextContent('90.0%');
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });
});
