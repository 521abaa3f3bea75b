import type { ComponentType } from 'react';
import { loadScreen } from '../ui/navigation/loadScreen';

/**
 * The signed-in app is its own chunk, so the welcome and login screens stay small;
 * callers wait for it before they leave the screen they are on.
 */
export async function loadAppShell(): Promise<ComponentType> {
  const { AppShell } = await loadScreen(() => import('./AppShell'));
  return AppShell;
}
