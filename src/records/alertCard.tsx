import type { LucideIcon } from 'lucide-react';
import { ms } from '../app/ms';
import { palette, withOpacity, type PaletteColor } from '../app/palette';
import type { SituationColor } from '../ui/display/alertLevel';
import styles from './alertCard.module.css';

/**
 * A tinted notice: the icon, the title in heavy type and, when there is one, the text
 * in the same colour at 80 %.
 */
export function alertCard({
  title,
  text,
  Icon,
  tone,
  bg,
}: {
  title: string;
  text: string;
  Icon: LucideIcon;
  tone: SituationColor;
  bg: PaletteColor;
}) {
  const color = palette[tone];
  return (
    <div
      className={styles.card}
      style={{ background: palette[bg], borderColor: withOpacity(color, 0.3) }}
    >
      <Icon size={22} color={color} className={styles.icon} />
      <div className={styles.texts}>
        <span className={ms(14, 800, tone)}>{title}</span>
        {text !== '' && <span className={ms(13, 500, `${tone}80`)}>{text}</span>}
      </div>
    </div>
  );
}
