/*
 * Runs `webCamera` against a fake `navigator.mediaDevices`, covering listing, opening, releasing
 * and failing. Each test installs its own devices and streams, and the fake tracks record `stop`
 * and can end by themselves. Playback is stubbed for all tests, since opening a camera waits for a
 * video element to play.
 */
import { CAMERA_TEXTS } from './CameraError';
import { webCamera } from './web';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  readyState: 'live' | 'ended';
  /** The camera going away by itself. */
  end(): void;
}

/**
 * `stop` changes `readyState` without firing `ended`, as real tracks do; only `end` fires it.
 * Capabilities are empty, so a track's facing has to come from `settings`.
 */
function fakeStream(settings: MediaTrackSettings = {}) {
  const target = new EventTarget();
  const track = Object.assign(target, {
    kind: 'video',
    readyState: 'live',
    stop: vi.fn(() => void (track.readyState = 'ended')),
    getSettings: () => settings,
    getCapabilities: () => ({}),
    end: () => target.dispatchEvent(new Event('ended')),
  }) as EventTarget & FakeTrack;
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { stream: stream as unknown as MediaStream, track };
}

/**
 * Without `facing` the capabilities are empty, which leaves the direction to the label or to the
 * permission track.
 */
const video = (deviceId: string, label: string, facing?: string) => ({
  kind: 'videoinput',
  deviceId,
  label,
  getCapabilities: () => (facing ? { facingMode: [facing] } : {}),
});

/**
 * `configurable` lets each test, and the cleanup after it, define the property again.
 */
function installMediaDevices(devices: Partial<MediaDevices> | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  installMediaDevices(undefined);
  vi.restoreAllMocks();
});

describe('web camera', () => {
  it('asks for permission once when labels are hidden, then tells each camera’s facing', async () => {
    const permission = fakeStream({ deviceId: 'cam-b', facingMode: 'environment' });
    // The first answer has neither label nor facing, so `listCameras` opens the default camera and
    // then enumerates again; later calls get the full list.
    const enumerateDevices = vi
      .fn()
      .mockResolvedValueOnce([video('', ''), { kind: 'audioinput', deviceId: '', label: '' }])
      .mockResolvedValue([
        video('cam-f', 'camera2 1, facing front'),
        video('cam-b', 'Camera 0'),
        video('usb', 'USB Webcam'),
      ]);
    const getUserMedia = vi.fn().mockResolvedValue(permission.stream);
    installMediaDevices({ enumerateDevices, getUserMedia });

    const cameras = await webCamera.listCameras();

    // "Camera 0" tells no direction: "cam-b" is "back" because the permission track with the same
    // id reported "environment". Nothing describes the USB camera, so it falls to "external".
    expect(cameras.map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ['cam-f', 'front'],
      ['cam-b', 'back'],
      ['usb', 'external'],
    ]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // The stream opened only to ask for permission must be stopped, or the camera would stay on
    // after listing.
    expect(permission.track.stop).toHaveBeenCalled();
  });

  it('opens no camera to list when the devices already describe themselves', async () => {
    const getUserMedia = vi.fn();
    // One self-describing device is enough to skip the permission step: "a" reports "user", so "b"
    // is simply listed as "external".
    installMediaDevices({
      enumerateDevices: vi.fn().mockResolvedValue([video('a', '', 'user'), video('b', '')]),
      getUserMedia,
    });

    const cameras = await webCamera.listCameras();

    expect(cameras.map((c) => c.lensDirection)).toEqual(['front', 'external']);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('lists nothing on a device without cameras', async () => {
    // `every` is true for an empty list, so the length check in `listCameras` is what keeps it
    // from opening a camera here.
    installMediaDevices({ enumerateDevices: vi.fn().mockResolvedValue([]), getUserMedia: vi.fn() });
    await expect(webCamera.listCameras()).resolves.toEqual([]);
  });

  it('opens the chosen device by id at 720p without audio, and release stops it once', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn().mockResolvedValue(stream);
    installMediaDevices({ enumerateDevices: vi.fn(), getUserMedia });

    const session = await webCamera.openCamera({
      deviceId: 'cam-b',
      label: '',
      lensDirection: 'back',
    });

    expect(getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'cam-b' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
    expect(session.stream).toBe(stream);
    await session.release();
    await session.release();
    expect(track.stop).toHaveBeenCalledTimes(1);
    // The released flag makes `capture` reject before it draws anything.
    await expect(session.capture()).rejects.toThrow(CAMERA_TEXTS.captureFailed);
  });

  it('tells when the camera stops by itself, but not after it was released', async () => {
    const { stream, track } = fakeStream();
    installMediaDevices({
      enumerateDevices: vi.fn(),
      getUserMedia: vi.fn().mockResolvedValue(stream),
    });
    const session = await webCamera.openCamera({ deviceId: 'x', label: '', lensDirection: 'back' });
    const ended = vi.fn();
    session.onEnded(ended);

    track.end();
    expect(ended).toHaveBeenCalledTimes(1);
    await session.release();
    // Fired by hand after the release, this event finds the handler removed and the listeners
    // cleared, so the count stays at one.
    track.end();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // "AbortError" has no entry in the table of names, so it gets the general failure text.
  it.each([
    ['NotAllowedError', CAMERA_TEXTS.permission],
    ['NotReadableError', CAMERA_TEXTS.inUse],
    ['TrackStartError', CAMERA_TEXTS.inUse],
    ['NotFoundError', CAMERA_TEXTS.notFound],
    ['OverconstrainedError', CAMERA_TEXTS.notFound],
    ['AbortError', CAMERA_TEXTS.failed],
  ])('a refused open (%s) prints as "%s" alone', async (name, text) => {
    installMediaDevices({
      enumerateDevices: vi.fn(),
      getUserMedia: vi.fn().mockRejectedValue(new DOMException('Permission denied', name)),
    });
    const failure = await webCamera
      .openCamera({ deviceId: 'x', label: '', lensDirection: 'back' })
      .catch((e: unknown) => e);
    // `String` goes through the overridden `toString`, so no "CameraError: " prefix appears.
    expect(String(failure)).toBe(text);
  });

  it('without the media API (an insecure page) says the camera is unavailable', async () => {
    // The error thrown for missing devices is already a `CameraError`, which `toCameraError`
    // returns unchanged instead of replacing its text.
    installMediaDevices(undefined);
    const failure = await webCamera.listCameras().catch((e: unknown) => e);
    expect(String(failure)).toBe(CAMERA_TEXTS.unavailable);
  });
});
