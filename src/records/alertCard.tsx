import type { LucideIcon } from 'lucide-react';
import { ms } from '../app/ms';
import { withOpacity } from '../app/palette';
import styles from './alertCard.module.css';

/** A tinted notice: the icon, the title in heavy type and, when there is one, the text. */
export function alertCard(
  title: string,
  text: string,
  Icon: LucideIcon,
  color: string,
  bg: string,
) {
  return (
    <div className={styles.card} style={{ background: bg, borderColor: withOpacity(color, 0.3) }}>
      <Icon size={22} color={color} className={styles.icon} />
      <div className={styles.texts}>
        <span style={ms(14, 800, color)}>{title}</span>
        {text !== '' && <span style={ms(13, 500, withOpacity(color, 0.8))}>{text}</span>}
      </div>
    </div>
  );
}
