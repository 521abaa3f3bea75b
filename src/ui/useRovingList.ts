import { useCallback, useState, type KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  Home: -Infinity,
  End: Infinity,
};

interface Options {
  /** Items Page Up and Page Down move by; without it they do nothing. */
  pageSize?: () => number;
  /**
   * Gives the item the focus. By default the item is looked up among the list's
   * elements; a virtualised list, whose item may not be in the page yet, brings it in.
   */
  focusItem?: (index: number, list: HTMLElement) => void;
}

// The item itself, or the control it wraps (a card's button inside its list row).
const CONTROL = 'button, input, a[href], [tabindex]';

/** What one item of the list takes: its Tab stop and the focus it reports. */
export interface RovingItemProps {
  'data-roving-item': '';
  tabIndex: number;
  onFocus: () => void;
}

function focusInPage(index: number, list: HTMLElement) {
  const item = list.querySelectorAll<HTMLElement>('[data-roving-item]')[index];
  (item?.matches(CONTROL) ? item : item?.querySelector<HTMLElement>(CONTROL))?.focus();
}

/**
 * Makes a long list one Tab stop: only the item last reached takes the Tab key, and
 * the arrow keys (Home, End, and Page Up and Down when given a page) move the focus
 * among the items.
 */
export function useRovingList(count: number, { pageSize, focusItem = focusInPage }: Options = {}) {
  const [active, setActive] = useState(0);
  const current = Math.min(active, Math.max(0, count - 1));
  const reset = useCallback(() => setActive(0), []);

  function onKeyDown(event: KeyboardEvent<HTMLElement>) {
    const page = pageSize?.();
    const step =
      STEPS[event.key] ??
      (page && event.key === 'PageDown' ? page : undefined) ??
      (page && event.key === 'PageUp' ? -page : undefined);
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || count === 0) return;
    // Only while an item has the focus: the keys keep their use in a field beside the list.
    if (!(event.target instanceof HTMLElement) || !event.target.closest('[data-roving-item]')) {
      return;
    }
    event.preventDefault();
    const to = Math.min(count - 1, Math.max(0, current + step));
    setActive(to);
    focusItem(to, event.currentTarget);
  }

  return {
    /** The item that takes the Tab key. */
    active: current,
    /** Back to the first item (a new set of items). */
    reset,
    /** The same for every render: for items drawn by memoised components. */
    onItemFocus: setActive,
    listProps: { onKeyDown },
    itemProps: (index: number): RovingItemProps => ({
      'data-roving-item': '',
      tabIndex: index === current ? 0 : -1,
      onFocus: () => setActive(index),
    }),
  };
}
