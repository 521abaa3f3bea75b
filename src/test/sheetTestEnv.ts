// What jsdom lacks for sheet tests: pointer capture, layout sizes, and pointer
// events with a clock of their own (a fling is a speed, so time must be chosen).
import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, vi } from 'vitest';
import { dismissAllModals, getModals } from '../ui/sheet/modalStore';
import { clearToasts } from './pageHarness';

export function installPointerCapture(): void {
  const proto = Element.prototype;
  if ('setPointerCapture' in proto) return;
  Object.assign(proto, {
    setPointerCapture() {},
    releasePointerCapture() {},
    hasPointerCapture: () => false,
  });
}

interface Layout {
  /** Height of the app column (the sheet host). */
  columnPx?: number;
  /** Height of everything in a sheet above its list (handle, title, search box). */
  chromePx?: number;
  /** Full height of a sheet list's content. */
  listContentPx?: number;
  /** Natural height of a sheet without snap points. */
  plainSheetPx?: number;
}

const SIZE_KEYS = ['clientHeight', 'scrollHeight', 'offsetHeight'] as const;

/** Gives the sheet's elements sizes; snap sheets get theirs from their `height` share. Returns the undo. */
export function stubSheetLayout({
  columnPx = 1000,
  chromePx = 150,
  listContentPx = 3000,
  plainSheetPx = 400,
}: Layout = {}): () => void {
  const proto = HTMLElement.prototype;
  const saved = SIZE_KEYS.map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const);
  const panelPx = (panel: HTMLElement | null) =>
    panel?.style.height ? (parseFloat(panel.style.height) / 100) * columnPx : plainSheetPx;
  const sizes: Record<(typeof SIZE_KEYS)[number], (el: HTMLElement) => number> = {
    clientHeight: (el) => {
      if (el.hasAttribute('data-sheet-host')) return columnPx;
      if (el.hasAttribute('data-sheet-scroll'))
        return Math.max(0, panelPx(el.closest<HTMLElement>('[role="dialog"]')) - chromePx);
      return 0;
    },
    scrollHeight: (el) => (el.hasAttribute('data-sheet-scroll') ? listContentPx : 0),
    offsetHeight: (el) => (el.getAttribute('role') === 'dialog' ? panelPx(el) : 0),
  };
  for (const key of SIZE_KEYS) {
    Object.defineProperty(proto, key, {
      configurable: true,
      get(this: HTMLElement) {
        return sizes[key](this);
      },
    });
  }
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

let clock = 0;

function firePointer(
  target: Element,
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  clientY: number,
  timeStamp: number,
): void {
  const event = createEvent[type](target, { pointerId: 1, isPrimary: true, button: 0, clientY });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

/**
 * A vertical drag on `target` from `fromY` to `toY` over `durationMs`, then the finger
 * rests `holdMs` before it lifts (a long rest means no fling).
 */
export function dragVertically(
  target: Element,
  fromY: number,
  toY: number,
  { durationMs = 400, holdMs = 200, steps = 10 } = {},
): void {
  const start = (clock += 10_000);
  firePointer(target, 'pointerDown', fromY, start);
  for (let i = 1; i <= steps; i++) {
    firePointer(
      target,
      'pointerMove',
      fromY + ((toY - fromY) * i) / steps,
      start + (durationMs * i) / steps,
    );
  }
  firePointer(target, 'pointerUp', toY, start + durationMs + holdMs);
}

/** The backdrop under the top-most sheet or dialog. */
export function topBackdrop(): Element {
  const backdrops = document.querySelectorAll('[data-sheet-backdrop]');
  if (!backdrops.length) throw new Error('no sheet or dialog is open');
  return backdrops[backdrops.length - 1]!;
}

/** The height share (in %) a snap sheet stands at. */
export function sheetHeightPercent(name: string): number {
  return parseFloat(screen.getByRole('dialog', { name }).style.height);
}

/** Dismisses whatever a test left open and waits out the exits, so the next test starts bare. */
export async function closeAllSheets(): Promise<void> {
  act(() => dismissAllModals());
  await waitFor(() => expect(getModals()).toHaveLength(0));
}

/**
 * Registers the hooks of a file whose tests open sheets: pointer capture, and no sheet,
 * toast or stubbed global left over for the next test.
 */
export function sheetTestHooks(): void {
  beforeAll(installPointerCapture);
  afterEach(async () => {
    await closeAllSheets();
    clearToasts();
    vi.unstubAllGlobals();
  });
}
