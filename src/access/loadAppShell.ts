import type { ComponentType } from 'react';
import { loadScreen } from '../ui/navigation/loadScreen';

/**
 * The signed-in app is its own chunk (reached only through this lazy import, so the
 * shell may import access screens without closing a loop), so the welcome and login screens stay small;
 * callers wait for it before they leave the screen they are on.
 */
export async function loadAppShell(): Promise<ComponentType> {
  const { AppShell } = await loadScreen(() => import('../shell/AppShell'));
  return AppShell;
}
