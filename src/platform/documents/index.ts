import type { DocumentPicker } from './types';
import { webDocumentPicker } from './web';

export type { DocumentPicker } from './types';

// The one place that picks the document chooser for the platform we run on; the
// Android WebView opens the system chooser for a file input too.
export const documentPicker: DocumentPicker = webDocumentPicker;
