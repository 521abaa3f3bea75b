import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from './whenIdle';

/**
 * Items put in the page at a time: a screenful (the article sheet shows 8 rows, the penal
 * code page 8 cards). More in the first batch is only work before the first frame.
 */
const ITEM_BATCH = 10;

/**
 * How many of `items` a list puts in the page: a first batch at once, then one more each
 * time the main thread is idle, so drawing a long list is never one long piece of work.
 * A new list (another array) starts again from its first batch; until `active`, only
 * the first batch counts.
 */
export function useDrawnCount(items: readonly unknown[], active = true): number {
  const [drawn, setDrawn] = useState({ of: items, count: ITEM_BATCH });
  const count = drawn.of === items ? drawn.count : ITEM_BATCH;
  if (drawn.of !== items) setDrawn({ of: items, count });
  useEffect(() => {
    if (!active || count >= items.length) return;
    return whenIdle(() =>
      startTransition(() =>
        setDrawn((d) => (d.of === items ? { of: items, count: d.count + ITEM_BATCH } : d)),
      ),
    );
  }, [active, count, items]);
  return Math.min(count, items.length);
}
