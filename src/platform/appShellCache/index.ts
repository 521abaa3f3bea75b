/*
 * Hands callers the app shell cache registered among the platform implementations, typed by its
 * interface.
 */
import { implementations } from '../implementations';
import type { AppShellCache } from './types';

export type { AppShellCache } from './types';

export const appShellCache: AppShellCache = implementations.appShellCache;
