import type { Camera } from './types';
import { webCamera } from './web';

export type { Camera, CameraInfo, CameraSession, LensDirection } from './types';

// The one place that picks the camera for the platform we run on. The Android
// WebView reaches the device cameras through the same media API as a browser.
export const camera: Camera = webCamera;
