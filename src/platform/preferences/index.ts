/*
 * Hands out the preference store already chosen for the running platform.
 */
import { implementations } from '../implementations';
import type { Preferences } from './types';

export type { Preferences } from './types';

export const preferences: Preferences = implementations.preferences;
