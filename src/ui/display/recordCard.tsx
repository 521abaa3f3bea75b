import type { ReactNode } from 'react';
import { tnCard } from './tnCard';
import { tnAvatar } from './tnAvatar';
import { alertBadges } from './tnBadge';
import { displayName, hasBadges, type JsonObject } from './recordFields';
import styles from './recordCard.module.css';

interface RecordCardProps {
  record: JsonObject;
  /** Under the name; left out when empty. */
  secondLine: string;
  /** Opens the record: the whole card is one tap target. */
  onTap: () => void;
  /** Inner spacing on every side. */
  p?: number;
  /** What stands at the card's end instead of the forward arrow. */
  trailing?: ReactNode;
  /** -1 takes the card out of the Tab order (a list that moves focus with the arrows). */
  tabIndex?: number;
}

/**
 * A record in a list: avatar, name, a second line (left out when empty), the warrant and
 * alert badges when they apply, and a forward arrow or what the caller puts at the end;
 * the whole card opens the record.
 */
export function recordCard({
  record,
  secondLine,
  onTap,
  p = 18,
  // Drawn by its style, not an SVG: a list holds a card per record.
  trailing = <span className={styles.chevron} aria-hidden />,
  tabIndex,
}: RecordCardProps) {
  return tnCard(
    <span className={styles.row}>
      {tnAvatar({ obj: record, radius: 12, size: 44 })}
      <span className={styles.texts}>
        <span className={`${styles.line} ${styles.name}`}>{displayName(record)}</span>
        <span className={`${styles.line} ${styles.second}`}>{secondLine}</span>
        {hasBadges(record) && <span className={styles.badges}>{alertBadges(record)}</span>}
      </span>
      {trailing}
    </span>,
    { onTap, p, tabIndex },
  );
}
