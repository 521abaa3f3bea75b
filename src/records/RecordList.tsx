import { memo, useCallback, useEffect, useRef } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { JsonObject } from '../ui/display/recordFields';
import { PhotosShown } from '../ui/display/tnAvatar';
import { earlierList } from '../ui/LoadFailed';
import { useRovingList } from '../ui/useRovingList';
import { hasBadgeRow } from './cardLook';
import { crimCard } from './crimCard';
import type { ListedRecords } from './listedRecords';
import { useRowSlots } from './useRowSlots';
import styles from './RecordList.module.css';

/** A card without badges (18 + 44 + 18 and its border); with badges it is taller. */
const CARD_PX = 82;
const BADGES_PX = 26;
const CARD_GAP_PX = 8;
const LIST_START_PX = 4;
const LIST_END_PX = 80;

interface Props {
  records: ListedRecords;
  onOpen: (record: JsonObject) => void;
  /** The list is an earlier answer kept under a failure: drawn dimmed. */
  earlier?: boolean;
}

function guessedHeight(look: number): number {
  return hasBadgeRow(look) ? CARD_PX + BADGES_PX : CARD_PX;
}

/**
 * The result cards, virtualised: the full list can hold thousands of records, and
 * only the cards near the visible window are in the page. The list is one Tab stop:
 * the arrow keys (Home, End, Page Up, Page Down) move among its cards.
 */
export const RecordList = memo(function RecordList({ records, onOpen, earlier = false }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const roving = useRovingList(records.length, {
    pageSize: () => Math.max(1, Math.floor((scroller.current?.clientHeight ?? 0) / CARD_PX)),
    // The card may be out of the page: the list scrolls to it, then it takes the focus.
    focusItem: (index) => {
      list.scrollToIndex(index, { align: 'auto' });
      requestAnimationFrame(() => {
        scroller.current?.querySelector<HTMLElement>(`[data-index="${index}"] button`)?.focus();
      });
    },
  });
  const { active: current, reset } = roving;
  // Stable while the records stay the same: the list works out its layout only then.
  const estimateSize = useCallback(
    (i: number) => {
      const look = records.look(i);
      return heights.current.get(look) ?? guessedHeight(look);
    },
    [records],
  );
  // The card that takes the Tab key stays in the page while it is scrolled out of sight.
  const focusable = useRef(current);
  focusable.current = current;
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const keep = focusable.current;
    if (keep >= range.count || shown.includes(keep)) return shown;
    return [...shown, keep].sort((a, b) => a - b);
  }, []);
  const list = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    rangeExtractor,
    gap: CARD_GAP_PX,
    paddingStart: LIST_START_PX,
    paddingEnd: LIST_END_PX,
    overscan: 2,
    useFlushSync: false,
  });
  const { measure } = list;

  // A look seen for the first time (or at a new width, or once the font has come) is
  // measured on its first card, by a resize observer: it reports sizes after the
  // browser's own layout, so a card coming into view never forces one. A height that
  // differs from the guess lays the list out again.
  const sizes = useRef<ResizeObserver | null>(null);
  const pending = useRef(new Map<Element, number>());
  const measureLook = useCallback(
    (look: number, element: HTMLElement | null) => {
      if (!element || heights.current.has(look) || typeof ResizeObserver !== 'function') return;
      sizes.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const seen = pending.current.get(entry.target);
          const height = entry.borderBoxSize[0]?.blockSize ?? 0;
          sizes.current?.unobserve(entry.target);
          pending.current.delete(entry.target);
          if (seen === undefined || height === 0 || heights.current.has(seen)) continue;
          heights.current.set(seen, height);
          if (height !== guessedHeight(seen)) changed = true;
        }
        if (changed) measure();
      });
      if ([...pending.current.values()].includes(look)) return;
      pending.current.set(element, look);
      sizes.current.observe(element);
    },
    [measure],
  );
  useEffect(() => () => sizes.current?.disconnect(), []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let width = element.clientWidth;
    const forget = () => {
      heights.current.clear();
      measure();
    };
    // Both are missing where nothing is laid out (a test's document); then nothing changes.
    const resized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            forget();
          })
        : undefined;
    resized?.observe(element);
    const fonts = (document as Partial<Document>).fonts;
    fonts?.addEventListener('loadingdone', forget);
    return () => {
      resized?.disconnect();
      fonts?.removeEventListener('loadingdone', forget);
    };
  }, [measure]);

  // A new result set starts at its first card, not where the previous one was left. The
  // list's own record of its offset says whether it moved: asking the element would make
  // the browser lay out the new cards at once, on every keystroke.
  const { scrollOffset } = list;
  const offset = useRef(scrollOffset);
  offset.current = scrollOffset;
  useEffect(() => {
    if (scroller.current && offset.current) scroller.current.scrollTop = 0;
    reset();
  }, [records, reset]);

  const items = list.getVirtualItems();
  // Rows are kept by place in the window, not by record: a card scrolled out is given
  // the record coming in, and a new result set refills the same rows, so the browser
  // changes texts and pictures instead of taking cards out and building new ones.
  const slotOf = useRowSlots(items.map((item) => item.index));

  return (
    <div className={earlier ? `${styles.frame} ${earlierList}` : styles.frame}>
      <div ref={scroller} className={styles.scroller} {...roving.listProps}>
        <div className={styles.sizer} role="list" style={{ height: list.getTotalSize() }}>
          <PhotosShown.Provider value={!list.isScrolling}>
            {items.map((item) => {
              if (item.index >= records.length) return null;
              return (
                <RecordRow
                  key={slotOf(item.index)}
                  index={item.index}
                  look={records.look(item.index)}
                  record={records.at(item.index)}
                  start={item.start}
                  focusable={item.index === current}
                  onOpen={onOpen}
                  onFocus={roving.onItemFocus}
                  measureLook={measureLook}
                />
              );
            })}
          </PhotosShown.Provider>
        </div>
      </div>
    </div>
  );
});

interface RowProps {
  index: number;
  look: number;
  record: JsonObject;
  start: number;
  /** The one card that takes the Tab key. */
  focusable: boolean;
  onOpen: (record: JsonObject) => void;
  onFocus: (index: number) => void;
  measureLook: (look: number, element: HTMLElement | null) => void;
}

/** One card; drawn again only when its record, place or Tab stop changes. */
const RecordRow = memo(function RecordRow({
  index,
  look,
  record,
  start,
  focusable,
  onOpen,
  onFocus,
  measureLook,
}: RowProps) {
  return (
    <div
      data-index={index}
      role="listitem"
      ref={(element) => measureLook(look, element)}
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
      data-roving-item=""
      onFocus={() => onFocus(index)}
    >
      {crimCard({ record, onTap: () => onOpen(record), tabIndex: focusable ? 0 : -1 })}
    </div>
  );
});
