// Fakes of the device's photo sources for the tests of the camera and of the screens
// that take pictures: cameras whose opening, capture and ending the test controls, a
// gallery answering on demand, and the app's frame to show such a screen in.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { useState } from 'react';
import type { Camera, CameraInfo, CameraSession, LensDirection } from '../platform/camera';
import type { DocumentPicker } from '../platform/documents';
import type { Gallery } from '../platform/gallery';
import type { PictureFile } from '../platform/picture';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { SheetHost } from '../ui/sheet/SheetHost';
import { useNavigation } from '../ui/navigation/context';
import { ToastHost } from '../ui/toast/ToastHost';
import { openInAppCamera } from '../ui/camera/openInAppCamera';
import { PhotoSourcesContext, type PhotoSources } from '../ui/camera/PhotoSourcesContext';

export function cameraInfo(
  lensDirection: LensDirection,
  deviceId: string = lensDirection,
): CameraInfo {
  return { deviceId, label: deviceId, lensDirection };
}

export interface FakeSession extends CameraSession {
  readonly camera: CameraInfo;
  readonly capture: ReturnType<typeof vi.fn<() => Promise<Blob>>>;
  readonly release: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /** The camera stops by itself, as when it is unplugged. */
  end(): void;
}

export function fakeSession(camera: CameraInfo): FakeSession {
  const listeners = new Set<() => void>();
  return {
    camera,
    stream: { id: `stream-${camera.deviceId}` } as unknown as MediaStream,
    capture: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
    release: vi.fn(async () => {}),
    onEnded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    end: () => listeners.forEach((l) => l()),
  };
}

export interface FakeCamera extends Camera {
  readonly sessions: FakeSession[];
  /** Every session opened and not yet released. */
  open(): FakeSession[];
}

export function fakeCamera(
  cameras: CameraInfo[],
  openCamera?: (camera: CameraInfo) => Promise<CameraSession>,
): FakeCamera {
  const sessions: FakeSession[] = [];
  return {
    sessions,
    open: () => sessions.filter((s) => s.release.mock.calls.length === 0),
    listCameras: vi.fn(async () => cameras),
    openCamera: vi.fn(
      openCamera ??
        (async (camera: CameraInfo) => {
          const session = fakeSession(camera);
          sessions.push(session);
          return session;
        }),
    ),
  };
}

export function fakeGallery(answer: () => Promise<PictureFile | null>): Gallery {
  return { pickImage: vi.fn(answer) };
}

export function fakeDocuments(answer: () => Promise<PictureFile | null>): DocumentPicker {
  return { pickDocument: vi.fn(answer) };
}

export function picture(name: string): PictureFile {
  return { name, blob: new Blob([name]), previewUrl: `blob:${name}` };
}

/** A screen with a button that opens the camera and shows what it answered. */
function Opener({ front }: { front: boolean }) {
  const nav = useNavigation();
  const [answer, setAnswer] = useState('');
  async function open() {
    const result = await openInAppCamera(nav, 'Busca biométrica', front);
    setAnswer(result ? `foto ${result.name}` : 'nenhuma foto');
  }
  return (
    <>
      <button type="button" onClick={() => void open()}>
        Abrir câmera
      </button>
      <output aria-label="Resposta">{answer}</output>
    </>
  );
}

interface Setup {
  camera: Camera;
  gallery?: Gallery;
  front?: boolean;
}

/** The opener inside the real navigation host, with the given photo sources. */
export function renderOpener({
  camera,
  gallery = fakeGallery(async () => null),
  front = false,
}: Setup) {
  const stack = new NavigationStack(<Opener front={front} />);
  render(
    <PhotoSourcesContext.Provider
      value={{ camera, gallery, documents: fakeDocuments(async () => null) }}
    >
      <NavigatorHost stack={stack} />
      <ToastHost />
    </PhotoSourcesContext.Provider>,
  );
  return stack;
}

/**
 * The app's frame (loading overlay, sheets, toasts) around `stack`, with the given
 * photo sources; those not given answer nothing.
 */
export function renderWithPhotoSources(
  stack: NavigationStack,
  {
    camera = fakeCamera([]),
    gallery = fakeGallery(async () => null),
    documents = fakeDocuments(async () => null),
  }: Partial<PhotoSources> = {},
) {
  render(
    <PhotoSourcesContext.Provider value={{ camera, gallery, documents }}>
      <LoadingOverlay>
        <NavigatorHost stack={stack} />
        <SheetHost />
        <ToastHost />
      </LoadingOverlay>
    </PhotoSourcesContext.Provider>,
  );
}
