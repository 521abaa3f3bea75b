import { useState, type KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  Home: -Infinity,
  End: Infinity,
};

/**
 * Makes a long list one Tab stop: only the item last reached takes the Tab key, and
 * the arrow keys (Home, End) move the focus among the items.
 */
export function useRovingList(count: number) {
  const [active, setActive] = useState(0);
  const current = Math.min(active, Math.max(0, count - 1));

  function onKeyDown(event: KeyboardEvent<HTMLElement>) {
    const step = STEPS[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    const items = Array.from(
      event.currentTarget.querySelectorAll<HTMLElement>('[data-roving-item]'),
    );
    const from = items.findIndex((item) => item === document.activeElement);
    if (from < 0 || items.length === 0) return;
    event.preventDefault();
    const to = Math.min(items.length - 1, Math.max(0, from + step));
    items[to]?.focus();
  }

  return {
    listProps: { onKeyDown },
    itemProps: (index: number) => ({
      'data-roving-item': '',
      tabIndex: index === current ? 0 : -1,
      onFocus: () => setActive(index),
    }),
  };
}
