import { ChevronRight } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { tnCard } from '../ui/display/tnCard';
import { tnAvatar } from '../ui/display/tnAvatar';
import { alertBadges } from '../ui/display/tnBadge';
import {
  displayName,
  documentAndFaction,
  hasBadges,
  type JsonObject,
} from '../ui/display/recordFields';
import styles from './crimCard.module.css';

/** A record's result card: avatar, name, document and faction, badges; the whole card opens it. */
export function crimCard(record: JsonObject, onTap: () => void) {
  return tnCard(
    <span className={styles.row}>
      {tnAvatar(record, 12, 44)}
      <span className={styles.texts}>
        <span className={styles.line} style={ms(15, 700, palette.text)}>
          {displayName(record)}
        </span>
        <span className={styles.line} style={ms(13, 500, palette.muted)}>
          {documentAndFaction(record)}
        </span>
        {hasBadges(record) && <span className={styles.badges}>{alertBadges(record)}</span>}
      </span>
      <ChevronRight size={18} color={palette.muted} />
    </span>,
    { onTap },
  );
}
