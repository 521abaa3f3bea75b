/*
 * Opens the camera page from a small opener, over fake camera and gallery sources, and checks what
 * is on the screen, what the opener gets back and which camera sessions are still held. The
 * opener's status text is the answer: 'foto' and a file name for a picture, 'nenhuma foto' for
 * leaving without one, and empty while the page has not closed. The camera starts asynchronously,
 * so a test waits with ready() before it touches the shutter or the session.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { assert } from 'vitest';
import { toCameraError } from '../../platform/camera/CameraError';
import type { CameraSession } from '../../platform/camera';
import { PICKED_FILE_TEXTS, PickedFileError } from '../../platform/files/PickedFileError';
import type { PictureFile } from '../../platform/picture';
import { toastStore } from '../toast/toastStore';
import {
  cameraInfo,
  fakeCamera,
  fakeGallery,
  fakeSession,
  picture,
  renderOpener,
} from '../../test/cameraTestEnv';

const BACK = cameraInfo('back');
const PHONE = [BACK, cameraInfo('front')];

/**
 * Call it only after the camera has opened. The assert stops a test with a clear message and
 * narrows the type, as the first entry of an empty list is undefined.
 */
function firstSession(camera: ReturnType<typeof fakeCamera>) {
  const [session] = camera.sessions;
  assert.exists(session, 'no camera was opened');
  return session;
}

beforeAll(() => {
  // jsdom has no object URLs; captured pictures need one for their preview.
  Object.assign(URL, { createObjectURL: () => 'blob:captura', revokeObjectURL: () => {} });
});

// The toast store outlives a single test, so a notice left in it could be found by the next test's
// alert query. act lets mounted views redraw on the removal.
afterEach(() => {
  act(() => toastStore.getSnapshot().forEach((t) => toastStore.remove(t.id)));
});

/**
 * A promise settled by hand, to hold a capture or an opening midway. The executor runs at once, so
 * resolve is set before the return, which the compiler cannot tell; hence the !.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

type Page = Awaited<ReturnType<typeof openCameraPage>>;

/**
 * Returns once the opener is clicked, not once the camera runs, so that tests can also look at the
 * loading and error views.
 */
async function openCameraPage(setup: Parameters<typeof renderOpener>[0]) {
  const user = userEvent.setup();
  const stack = renderOpener(setup);
  await user.click(screen.getByRole('button', { name: 'Abrir câmera' }));
  return { user, stack };
}

const shutter = () => screen.getByRole('button', { name: 'Capturar foto' });
// The opener lies beneath the camera page (aria-hidden) while that one is shown.
const answer = () => screen.getByRole('status', { name: 'Resposta', hidden: true });
/**
 * The shutter is drawn only in the ready view, so finding it means that the session is open.
 */
const ready = () => screen.findByRole('button', { name: 'Capturar foto' });

describe('in-app camera', () => {
  it('starts the requested lens with its live preview and answers the captured picture', async () => {
    const camera = fakeCamera(PHONE);
    const { user } = await openCameraPage({ camera, front: true });
    await ready();

    expect(camera.openCamera).toHaveBeenCalledWith(PHONE[1]);
    const preview = document.querySelector('video');
    expect(preview?.srcObject).toBe(firstSession(camera).stream);
    expect(screen.getByRole('heading', { name: 'Busca biométrica' })).toBeInTheDocument();

    await user.click(shutter());
    await waitFor(() => expect(answer()).toHaveTextContent(/^foto camera-\d+\.jpg$/));
    expect(camera.open()).toEqual([]);
  });

  it('a double tap on the shutter takes one picture', async () => {
    const still = deferred<Blob>();
    const camera = fakeCamera(PHONE);
    const { user } = await openCameraPage({ camera });
    await ready();
    firstSession(camera).capture.mockReturnValue(still.promise);

    await user.dblClick(shutter());
    expect(firstSession(camera).capture).toHaveBeenCalledTimes(1);
    expect(shutter()).toBeDisabled();

    still.resolve(new Blob(['jpeg']));
    await waitFor(() => expect(answer()).toHaveTextContent(/^foto camera-/));
  });

  it('ignores the flip while a picture is being taken', async () => {
    const camera = fakeCamera(PHONE);
    const { user } = await openCameraPage({ camera });
    await ready();
    // This capture never settles, which keeps the page busy to the end of the test.
    firstSession(camera).capture.mockReturnValue(new Promise(() => {}));

    await user.click(shutter());
    await user.click(screen.getByRole('button', { name: 'Alternar câmera' }));
    expect(camera.openCamera).toHaveBeenCalledTimes(1);
    expect(camera.open()).toHaveLength(1);
  });

  it('after a failed capture says nothing, frees the shutter and can take the picture', async () => {
    const camera = fakeCamera(PHONE);
    const { user } = await openCameraPage({ camera });
    await ready();
    firstSession(camera).capture.mockRejectedValueOnce(new Error('sem quadro'));

    await user.click(shutter());
    await waitFor(() => expect(shutter()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(answer()).toHaveTextContent(/^$/);

    await user.click(shutter());
    await waitFor(() => expect(answer()).toHaveTextContent(/^foto camera-/));
  });

  it('flips to the direction it was asked for, even after falling back to another lens', async () => {
    // Front asked for on a device without one: the first camera starts, yet the
    // page still counts as facing front, so the flip asks for the back camera.
    const cameras = [cameraInfo('external'), cameraInfo('back')];
    const camera = fakeCamera(cameras);
    const { user } = await openCameraPage({ camera, front: true });
    const flip = async () => {
      // The flip button goes away while the next camera loads, so it has to be found anew.
      await user.click(await screen.findByRole('button', { name: 'Alternar câmera' }));
      await ready();
    };
    await ready();
    await flip();
    await flip();

    const opened = camera.sessions.map((s) => s.camera.deviceId);
    // Front falls back to external, the flip asks for back, and the next flip asks for front and
    // so gets external again. Had the page followed the lens in use, external would count as not
    // front and the first flip would have reopened it.
    expect(opened).toEqual(['external', 'back', 'external']);
    expect(camera.open()).toEqual([camera.sessions[2]]);
  });

  it('releases the old camera before it opens the next one', async () => {
    const events: string[] = [];
    const camera = fakeCamera(PHONE);
    const { user } = await openCameraPage({ camera });
    await ready();
    firstSession(camera).release.mockImplementation(async () => void events.push('release'));
    // The first opening is over by now, so this applies to the flip. Its promise never settles,
    // which leaves the page on the loading view checked at the end.
    vi.mocked(camera.openCamera).mockImplementationOnce(async () => {
      events.push('open');
      return new Promise<CameraSession>(() => {});
    });

    await user.click(screen.getByRole('button', { name: 'Alternar câmera' }));
    await waitFor(() => expect(events).toEqual(['release', 'open']));
    expect(screen.getByRole('progressbar', { name: 'Iniciando câmera' })).toBeInTheDocument();
  });

  // Both ways out go through the page's leave step, but the close button pops the page itself,
  // while the system back is only let through by the back guard.
  it.each([
    [
      'the close button',
      ({ user }: Page) => user.click(screen.getByRole('button', { name: 'Fechar' })),
    ],
    ['the system back', ({ stack }: Page) => act(async () => void stack.back())],
  ])('%s answers nothing and turns the camera off', async (_, leave) => {
    const camera = fakeCamera(PHONE);
    const page = await openCameraPage({ camera });
    await ready();

    await leave(page);
    await waitFor(() => expect(answer()).toHaveTextContent('nenhuma foto'));
    expect(camera.open()).toEqual([]);
  });

  it('turns off a camera that finishes opening after the page was left', async () => {
    const opening = deferred<CameraSession>();
    const camera = fakeCamera(PHONE, () => opening.promise);
    const { stack } = await openCameraPage({ camera });
    // Leaving before openCamera is called would end the start early and open nothing, so the test
    // has to wait for the call.
    await waitFor(() => expect(camera.openCamera).toHaveBeenCalled());

    await act(async () => void stack.back());
    const session = fakeSession(BACK);
    // The start sees that it is no longer the latest and releases the session it was just given.
    opening.resolve(session);
    await waitFor(() => expect(session.release).toHaveBeenCalled());
    expect(answer()).toHaveTextContent('nenhuma foto');
  });

  it('without a camera shows why, offers no gallery, and still goes back', async () => {
    const { user } = await openCameraPage({ camera: fakeCamera([]) });

    // An empty camera list gives its own message without the start-failure prefix, and the error
    // view has no gallery button.
    expect(await screen.findByText('Nenhuma câmera encontrada.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Busca biométrica' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Escolher da galeria' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Capturar foto' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(answer()).toHaveTextContent('nenhuma foto'));
  });

  it('tells a refused permission in the agent’s words', async () => {
    // The real conversion is used, so the test covers the path from the browser's NotAllowedError
    // to the text on the page.
    const refused = toCameraError(new DOMException('Permission denied', 'NotAllowedError'));
    const camera = fakeCamera(PHONE, async () => Promise.reject(refused));
    await openCameraPage({ camera });

    expect(
      await screen.findByText(/^Erro ao iniciar câmera: Permissão para usar a câmera negada\.$/),
    ).toBeInTheDocument();
  });

  it('shows the error view when the camera stops while shown', async () => {
    const camera = fakeCamera(PHONE);
    await openCameraPage({ camera });
    await ready();

    // Ending the session calls the page's onEnded handler outside any React event, hence act. The
    // handler also releases the session, so none stays open.
    act(() => firstSession(camera).end());
    expect(
      await screen.findByText('Erro ao iniciar câmera: A câmera foi interrompida.'),
    ).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
    expect(camera.open()).toEqual([]);
  });

  describe('gallery', () => {
    // Picks from a live page with the given outcome; the returned camera tells whether its session
    // is still held.
    async function pickWith(answerPick: () => Promise<PictureFile | null>) {
      const camera = fakeCamera(PHONE);
      const gallery = fakeGallery(answerPick);
      const { user } = await openCameraPage({ camera, gallery });
      await ready();
      await user.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
      // Must match GALLERY_QUALITY in the page.
      expect(gallery.pickImage).toHaveBeenCalledWith(90);
      return camera;
    }

    it('answers the picked picture and turns the camera off', async () => {
      const camera = await pickWith(async () => picture('galeria-1.jpg'));
      await waitFor(() => expect(answer()).toHaveTextContent('foto galeria-1.jpg'));
      expect(camera.open()).toEqual([]);
    });

    it('a cancelled pick leaves the page with its live preview', async () => {
      const camera = await pickWith(async () => null);
      // A null pick returns before close, so the page, its session and the empty answer stay as
      // they were.
      expect(shutter()).toBeEnabled();
      expect(document.querySelector('video')).not.toBeNull();
      expect(camera.open()).toHaveLength(1);
      expect(answer()).toHaveTextContent(/^$/);
    });

    it('a file that is not an image is reported and the page stays', async () => {
      const notImage = new PickedFileError(PICKED_FILE_TEXTS.notImage);
      await pickWith(async () => Promise.reject(notImage));
      const notice = await screen.findByRole('alert');
      expect(within(notice).getByText('Erro')).toBeInTheDocument();
      expect(notice).toHaveTextContent('O arquivo escolhido não é uma imagem.');
      expect(shutter()).toBeEnabled();
    });

    it('is not blocked while a picture is being taken', async () => {
      const camera = fakeCamera(PHONE);
      const gallery = fakeGallery(async () => picture('galeria-2.jpg'));
      const { user } = await openCameraPage({ camera, gallery });
      await ready();
      const still = deferred<Blob>();
      firstSession(camera).capture.mockReturnValue(still.promise);

      await user.click(shutter());
      // The gallery button ignores the busy state, unlike the flip, so it can close the page while
      // the still is pending.
      await user.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
      await waitFor(() => expect(answer()).toHaveTextContent('foto galeria-2.jpg'));
      // The still that lands afterwards is dropped: the caller hears one answer.
      await act(async () => still.resolve(new Blob(['tarde'])));
      expect(answer()).toHaveTextContent('foto galeria-2.jpg');
    });
  });
});
