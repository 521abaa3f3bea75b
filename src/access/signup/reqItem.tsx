/*
 * Draws one password rule as a list item, so the caller must place it inside a list, as the
 * password step does.
 */
import { Check, X } from 'lucide-react';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import styles from './reqItem.module.css';

/** One password requirement: a green check when met, a red cross while not. */
export function reqItem({ text, met }: { text: string; met: boolean }) {
  // React would write a false `data-met` as the text "false", which a bare attribute selector
  // still matches; undefined leaves the attribute out.
  return (
    <li className={styles.item} data-met={met || undefined}>
      <span className={styles.badge} role="img" aria-label={met ? 'Atendido' : 'Não atendido'}>
        {met ? (
          <Check size={12} strokeWidth={3} color={palette.white} />
        ) : (
          <X size={12} strokeWidth={3} color={palette.red} />
        )}
      </span>
      <span className={ms(12, 600, met ? 'green' : 'red')}>{text}</span>
    </li>
  );
}
