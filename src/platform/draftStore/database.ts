import { databaseOpener } from '../indexedDb';
import { DRAFT, PHOTOS } from './sealedDraftStore';

/** The key store holds the browser's draft key; the Android app keeps its key in the Keystore. */
export const KEYS = 'keys';

export const draftDatabase = databaseOpener('tarvion-draft', [KEYS, DRAFT, PHOTOS]);
