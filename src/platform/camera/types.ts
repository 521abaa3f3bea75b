export type LensDirection = 'front' | 'back' | 'external';

export interface CameraInfo {
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

/** One open camera. Whoever opened it releases it; until then the camera light stays on. */
export interface CameraSession {
  /** The live picture, for a `<video>` preview. */
  readonly stream: MediaStream;
  /** A JPEG still of the current frame at the camera's full resolution. */
  capture(): Promise<Blob>;
  /** Stops the camera. Safe to call more than once. */
  release(): Promise<void>;
  /**
   * Calls the listener when the camera stops by itself (unplugged, taken by another
   * app), never after `release`. Answers the function that removes the listener.
   */
  onEnded(listener: () => void): () => void;
}

/**
 * The device's cameras. Failures are errors whose message (and printed form) is the
 * Portuguese sentence the agent reads.
 */
export interface Camera {
  listCameras(): Promise<CameraInfo[]>;
  openCamera(camera: CameraInfo): Promise<CameraSession>;
}
