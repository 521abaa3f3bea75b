/*
 * Hands callers the `AppState` held by `implementations`, whichever platform runs.
 */
import { implementations } from '../implementations';
import type { AppState } from './types';

export type { AppState } from './types';

export const appState: AppState = implementations.appState;
