import { memo, useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { JsonObject } from '../ui/display/recordFields';
import { crimCard } from './crimCard';
import styles from './RecordList.module.css';

/** A card without badges (18 + 44 + 18 and its border); cards with badges are measured. */
const CARD_ESTIMATE_PX = 82;
const CARD_GAP_PX = 8;
const LIST_END_PX = 80;

interface Props {
  records: JsonObject[];
  onOpen: (record: JsonObject) => void;
}

/**
 * The result cards, virtualised: the full list can hold thousands of records, and
 * only the cards near the visible window are in the page. Memoised: a keystroke
 * re-renders the page, and the list only needs to follow when its records change.
 */
export const RecordList = memo(function RecordList({ records, onOpen }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    paddingStart: 4,
    paddingEnd: LIST_END_PX,
    overscan: 3,
  });

  // A new result set starts at its first card, not where the previous one was left.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [records]);

  return (
    <div ref={scroller} className={styles.scroller}>
      <div className={styles.sizer} style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => {
          const record = records[item.index];
          if (!record) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={list.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {crimCard(record, () => onOpen(record))}
            </div>
          );
        })}
      </div>
    </div>
  );
});
