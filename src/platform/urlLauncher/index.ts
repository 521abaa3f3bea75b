import type { UrlLauncher } from './types';
import { webUrlLauncher } from './web';

export type { UrlLauncher } from './types';

// The one place that picks the launcher for the platform we run on; the Android build's
// launcher, which hands web addresses to the system browser, joins here with that build.
export const urlLauncher: UrlLauncher = webUrlLauncher;
