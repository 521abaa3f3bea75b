import type { LucideIcon } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import styles from './wizard.module.css';

/** A section heading of a wizard page: an optional accent icon and the text in capitals. */
export function secLabel(text: string, Icon?: LucideIcon) {
  return (
    <h2 className={`${styles.secLabel} ${ms(11, 800, 'muted')}`}>
      {Icon && <Icon size={14} color={palette.primary} aria-hidden />}
      {text}
    </h2>
  );
}
