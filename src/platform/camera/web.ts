import { CAMERA_TEXTS, CameraError, toCameraError } from './CameraError';
import { lensFromFacingMode, lensFromLabel } from './lensDirection';
import type { Camera, CameraInfo, CameraSession } from './types';

// The "high" preset: 720p is sharp enough for a face or a document and light to upload.
const HIGH_PRESET = { width: { ideal: 1280 }, height: { ideal: 720 } } as const;
const JPEG_QUALITY = 0.9;

function mediaDevices(): MediaDevices {
  // Absent outside a secure context (plain http on a LAN address) and in old WebViews.
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices) {
    throw new CameraError(CAMERA_TEXTS.unavailable);
  }
  return devices;
}

async function videoInputs(devices: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

// Chromium describes an input device without opening it, once permission was given.
function reportedFacing(device: MediaDeviceInfo): string | undefined {
  const describe = (device as Partial<InputDeviceInfo>).getCapabilities;
  return describe?.call(device).facingMode?.[0];
}

function trackFacing(track: MediaStreamTrack): string | undefined {
  return track.getCapabilities?.().facingMode?.[0] ?? track.getSettings().facingMode;
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Browsers hide device labels (and often ids) until the camera was allowed once.
 * Opening the default camera asks for that permission; its track also tells which
 * way that camera faces, which labels may not.
 */
async function facingsAfterPermission(devices: MediaDevices): Promise<Map<string, string>> {
  const facings = new Map<string, string>();
  const stream = await devices.getUserMedia({ video: true, audio: false });
  try {
    for (const track of stream.getVideoTracks()) {
      const { deviceId } = track.getSettings();
      const facing = trackFacing(track);
      if (deviceId && facing) facings.set(deviceId, facing);
    }
  } finally {
    stopAll(stream);
  }
  return facings;
}

async function listCameras(): Promise<CameraInfo[]> {
  try {
    const devices = mediaDevices();
    let inputs = await videoInputs(devices);
    let facings = new Map<string, string>();
    if (inputs.length > 0 && inputs.every((d) => !d.label && !reportedFacing(d))) {
      facings = await facingsAfterPermission(devices);
      inputs = await videoInputs(devices);
    }
    return inputs.map((d) => ({
      deviceId: d.deviceId,
      label: d.label,
      lensDirection:
        lensFromFacingMode(reportedFacing(d) ?? facings.get(d.deviceId)) ??
        lensFromLabel(d.label) ??
        'external',
    }));
  } catch (e) {
    throw toCameraError(e);
  }
}

// Stills are drawn from a video element of the session's own, so capturing does not
// depend on how (or whether) a screen shows the preview.
async function frameSource(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
  } catch (e) {
    // A refused playback is not a refused permission: keep it from reading as one.
    throw new CameraError(CAMERA_TEXTS.failed, { cause: e });
  }
  return video;
}

async function drawStill(video: HTMLVideoElement): Promise<Blob> {
  const { videoWidth: width, videoHeight: height } = video;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!width || !height || !context) throw new CameraError(CAMERA_TEXTS.captureFailed);
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new CameraError(CAMERA_TEXTS.captureFailed);
  return blob;
}

function sessionOf(stream: MediaStream, video: HTMLVideoElement): CameraSession {
  const listeners = new Set<() => void>();
  let released = false;
  // `stop()` fires no `ended`, so this hears only the camera going away by itself.
  const onTrackEnded = () => {
    if (!released) for (const listener of [...listeners]) listener();
  };
  for (const track of stream.getVideoTracks()) track.addEventListener('ended', onTrackEnded);

  return {
    stream,
    async capture() {
      const live = stream.getVideoTracks().some((t) => t.readyState === 'live');
      if (released || !live) throw new CameraError(CAMERA_TEXTS.captureFailed);
      return drawStill(video);
    },
    async release() {
      if (released) return;
      released = true;
      listeners.clear();
      for (const track of stream.getTracks()) track.removeEventListener('ended', onTrackEnded);
      stopAll(stream);
      video.pause();
      video.srcObject = null;
    },
    onEnded(listener) {
      if (!released) listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

async function openCamera(camera: CameraInfo): Promise<CameraSession> {
  let stream: MediaStream | undefined;
  try {
    // Chosen by device id, never by `facingMode: exact`: many cameras report no facing.
    const device = camera.deviceId ? { deviceId: { exact: camera.deviceId } } : {};
    stream = await mediaDevices().getUserMedia({
      video: { ...device, ...HIGH_PRESET },
      audio: false,
    });
    return sessionOf(stream, await frameSource(stream));
  } catch (e) {
    if (stream) stopAll(stream);
    throw toCameraError(e);
  }
}

export const webCamera = { listCameras, openCamera } satisfies Camera;
