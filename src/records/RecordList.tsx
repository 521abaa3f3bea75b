import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { aLabel } from '../ui/display/alertLevel';
import { isTrue, recordDocument, textOf, type JsonObject } from '../ui/display/recordFields';
import { PhotosShown } from '../ui/display/tnAvatar';
import { useRovingList } from '../ui/useRovingList';
import { crimCard } from './crimCard';
import styles from './RecordList.module.css';

/** A card without badges (18 + 44 + 18 and its border); with badges it is taller. */
const CARD_PX = 82;
const BADGES_PX = 26;
const CARD_GAP_PX = 8;
const LIST_START_PX = 4;
const LIST_END_PX = 80;

interface Props {
  records: JsonObject[];
  onOpen: (record: JsonObject) => void;
}

/** The alert badges' words, each a look of its own (its width may wrap the badge row). */
const ALERT_LOOKS = new Map(['Atenção', 'Alto risco', 'Crítico'].map((label, i) => [label, i + 1]));

/**
 * Cards differ in height only by what they show, not by their record: with or without
 * the second line, and which badges (whose row may wrap on a narrow screen). One card of
 * each look is measured, and every card of that look takes its height. A small number,
 * as it is worked out for every record of the list: bit 0 the second line, bit 1 the
 * warrant badge, the bits above the alert badge.
 */
function lookOf(record: JsonObject): number {
  const secondLine = recordDocument(record) !== '' || textOf(record.faccao_nome) !== '';
  const alert = isTrue(record.alerta)
    ? (ALERT_LOOKS.get(aLabel(textOf(record.anivel ?? 'atencao'))) ?? 0)
    : 0;
  return (secondLine ? 1 : 0) | (isTrue(record.mandado) ? 2 : 0) | (alert << 2);
}

function guessedHeight(look: number): number {
  return look >> 1 === 0 ? CARD_PX : CARD_PX + BADGES_PX;
}

/** The keys rows are told apart by: the record's id, or its place when it has none. */
function rowKey(records: JsonObject[], index: number): string {
  const id = records[index]?.id;
  return id === undefined || id === null ? `#${index}` : `id:${textOf(id)}`;
}

/**
 * The result cards, virtualised: the full list can hold thousands of records, and
 * only the cards near the visible window are in the page. The list is one Tab stop:
 * the arrow keys (Home, End, Page Up, Page Down) move among its cards.
 */
export const RecordList = memo(function RecordList({ records, onOpen }: Props) {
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
  const looks = useMemo(() => records.map(lookOf), [records]);
  // Stable while the records stay the same: the list works out its layout only then.
  const estimateSize = useCallback(
    (i: number) => {
      const look = looks[i] ?? 0;
      return heights.current.get(look) ?? guessedHeight(look);
    },
    [looks],
  );
  const getItemKey = useCallback((i: number) => rowKey(records, i), [records]);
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
    getItemKey,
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

  return (
    <div className={styles.frame}>
      <div ref={scroller} className={styles.scroller} {...roving.listProps}>
        <div className={styles.sizer} role="list" style={{ height: list.getTotalSize() }}>
          <PhotosShown.Provider value={!list.isScrolling}>
            {list.getVirtualItems().map((item) => {
              const record = records[item.index];
              if (!record) return null;
              return (
                <RecordRow
                  key={item.key}
                  index={item.index}
                  look={looks[item.index] ?? 0}
                  record={record}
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
      {crimCard(record, () => onOpen(record), focusable ? 0 : -1)}
    </div>
  );
});
