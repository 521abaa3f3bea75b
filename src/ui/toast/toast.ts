import type { ContentType } from './ContentType';
import { toastStore } from './toastStore';

/**
 * Shows a short notice above every screen, sheet and dialog and returns at once.
 * There is no queue: each call adds a toast of its own, drawn over the earlier ones.
 */
export function toast(title: string, message = '', type: ContentType = 'failure'): void {
  toastStore.add({ title, message, type });
}
