import type { Preferences } from './types';
import { webPreferences } from './web';

export type { Preferences } from './types';

// The one place that picks the store for the platform we run on; the Android
// preferences plugin joins here when the native build lands.
export const preferences: Preferences = webPreferences;
