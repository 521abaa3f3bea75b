/*
 * Passes on the draft store chosen for the platform, with its types.
 */
import { implementations } from '../implementations';
import type { DraftStore } from './types';

export type { DraftStore, KeptBlob, KeptDraft } from './types';
export { DraftUnreadable } from './types';

export const draftStore: DraftStore = implementations.draftStore;
