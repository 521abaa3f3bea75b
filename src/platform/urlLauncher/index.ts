/*
 * Re-exports the current platform's launcher, typed by its interface, for callers.
 */
import { implementations } from '../implementations';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = implementations.urlLauncher;
