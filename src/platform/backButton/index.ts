/*
 * Publishes the back button held by `implementations`, typed as its interface.
 */
import { implementations } from '../implementations';
import type { BackButton } from './types';

export type { BackButton } from './types';

export const backButton: BackButton = implementations.backButton;
