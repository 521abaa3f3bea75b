import type { CameraInfo } from '../../platform/camera';

/** The first camera facing the requested way, else the first camera there is. */
export function chooseCamera(
  cameras: readonly CameraInfo[],
  front: boolean,
): CameraInfo | undefined {
  const wanted = front ? 'front' : 'back';
  return cameras.find((c) => c.lensDirection === wanted) ?? cameras[0];
}
