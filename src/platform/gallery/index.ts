import type { Gallery } from './types';
import { webGallery } from './web';

export type { Gallery } from './types';

// The one place that picks the gallery for the platform we run on; the Android
// WebView opens the system picker for a file input too.
export const gallery: Gallery = webGallery;
