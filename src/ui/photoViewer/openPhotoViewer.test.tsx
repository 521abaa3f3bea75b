/*
 * These tests run the photo viewer through `openPhotoViewer` and a mounted `SheetHost`, so the
 * modal store, the dialog frame and the carousel work together as they do in the app. Assertions
 * read what a user meets: roles, the "x de y" counter, the caption and the focus. The multi-photo
 * cases start from `openAtSecond`, which leaves a neighbour on both sides; the single-photo cases
 * open the viewer directly.
 */
import {
  act,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllSheets, installPointerCapture } from '../../test/sheetTestEnv';
import { offerBackToHandlers } from '../navigation/backHandlers';
import { SheetHost } from '../sheet/SheetHost';
import { openPhotoViewer } from './openPhotoViewer';

const PHOTOS = [
  { url: 'http://fotos/principal.jpg', tag: 'Foto principal' },
  { url: 'http://fotos/extra.jpg', tag: 'Foto adicional 1' },
  { url: 'http://fotos/dragao.jpg', tag: 'Tatuagem: Dragão no braço' },
];

beforeAll(async () => {
  installPointerCapture();
  // The viewer's own chunk, loaded once here rather than against a test's clock.
  await import('./PhotoViewer');
});
// The list of open modals and the back handlers live in module variables, which outlast a test's
// render.
afterEach(closeAllSheets);

/** A page with one photo button that opens the viewer at the second photo. */
async function openAtSecond() {
  render(
    <>
      <button type="button" onClick={() => void openPhotoViewer(PHOTOS, 1, 'Fotos de Ana')}>
        Foto adicional 1
      </button>
      <SheetHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Foto adicional 1' });
  // A real user click also focuses the button, and `openModal` records the focused element as the
  // one to return to; the closing test depends on that.
  await userEvent.click(opener);
  const viewer = await screen.findByRole('dialog', { name: 'Fotos de Ana' });
  return { opener, viewer };
}

/** A finger swiping from right to left across the photo. */
function swipeLeft(target: Element) {
  // The height stays at 300 while x runs from 350 to 50, so the gesture is purely horizontal.
  const fire = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) =>
    fireEvent(
      target,
      createEvent[type](target, {
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        buttons: type === 'pointerUp' ? 0 : 1,
        clientX,
        clientY: 300,
      }),
    );
  fire('pointerDown', 350);
  [300, 200, 100].forEach((x) => fire('pointerMove', x));
  fire('pointerUp', 50);
}

describe('the photo viewer', () => {
  it('opens full screen at the photo tapped, with its tag and place', async () => {
    const { viewer } = await openAtSecond();
    expect(viewer).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('2 de 3')).toBeInTheDocument();
    // The opener button carries the same text, so the `p` selector narrows the match to the
    // caption.
    expect(screen.getByText('Foto adicional 1', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto adicional 1' })).toHaveAttribute(
      'src',
      'http://fotos/extra.jpg',
    );
  });

  it('moves to the next photo on a swipe and on "Próxima foto", and back on "Foto anterior"', async () => {
    const { viewer } = await openAtSecond();
    swipeLeft(viewer.querySelector('.yarl__container') as Element);
    expect(await screen.findByText('3 de 3')).toBeInTheDocument();
    expect(screen.getByText('Tatuagem: Dragão no braço', { selector: 'p' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Foto anterior' }));
    expect(await screen.findByText('2 de 3')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Próxima foto' }));
    expect(await screen.findByText('3 de 3')).toBeInTheDocument();
    // The last photo has no next one.
    expect(screen.getByRole('button', { name: 'Próxima foto' })).toBeDisabled();
  });

  it('says so where a photo would be when it cannot be loaded', async () => {
    render(<SheetHost />);
    // `void` keeps the promise from `act`: it settles only when the viewer closes, so waiting for
    // it here would never end.
    act(() => void openPhotoViewer(PHOTOS.slice(0, 1), 0, 'Fotos de Ana'));
    const viewer = await screen.findByRole('dialog', { name: 'Fotos de Ana' });
    fireEvent.error(within(viewer).getByRole('img', { name: 'Foto principal' }));
    expect(await within(viewer).findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar a foto (Foto principal).',
    );
  });

  it('has no arrows for a single photo', async () => {
    render(<SheetHost />);
    act(() => void openPhotoViewer(PHOTOS.slice(0, 1), 0, 'Fotos de Ana'));
    const viewer = await screen.findByRole('dialog', { name: 'Fotos de Ana' });
    expect(within(viewer).getByText('1 de 1')).toBeInTheDocument();
    expect(within(viewer).getByRole('img', { name: 'Foto principal' })).toBeInTheDocument();
    // With one photo the arrows are rendered as null, so they are absent, not merely disabled as
    // at the end of a longer set.
    expect(within(viewer).queryByRole('button', { name: 'Foto anterior' })).toBeNull();
    expect(within(viewer).queryByRole('button', { name: 'Próxima foto' })).toBeNull();
  });

  it('moves between the photos with the arrow keys, the focus where the viewer put it', async () => {
    const { viewer } = await openAtSecond();
    // The focus is on the dialog panel, outside the carousel, so the keys reach the viewer's own
    // document listener.
    expect(viewer).toHaveFocus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(await screen.findByText('1 de 3')).toBeInTheDocument();
    await userEvent.keyboard('{ArrowRight}');
    expect(await screen.findByText('2 de 3')).toBeInTheDocument();
  });

  // Each way takes its own route, through `onClose`, the host's key listener or the registered
  // back handler, and all end in the same `close` of the modal.
  it.each([
    ['"Fechar"', () => userEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', () => act(() => void offerBackToHandlers())],
  ])('closes on %s and gives the focus back to the photo tapped', async (_, close) => {
    const { opener } = await openAtSecond();
    await close();
    // A closing layer turns `aria-hidden` at once, so the role query stops finding it even while
    // it stays mounted for its exit.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opener).toHaveFocus();
  });
});
