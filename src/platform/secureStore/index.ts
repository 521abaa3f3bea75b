import type { SecureStore } from './types';
import { webSecureStore } from './web';

export type { SecureStore } from './types';

// The one place that picks the store for the platform we run on; the Android
// keystore-backed store joins here when the native build lands.
export const secureStore: SecureStore = webSecureStore;
