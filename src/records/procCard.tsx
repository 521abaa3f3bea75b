import { Gavel, Unlink } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import styles from './procCard.module.css';

/** One linked process: number and court, class, court body, last movement, and its unlink. */
export function procCard(link: JsonObject, onUnlink: () => void) {
  const tribunal = firstPresent(link, 'tribunal');
  const classe = textOf(link.classe);
  const orgao = firstPresent(link, 'orgao_julgador');
  const movimento = firstPresent(link, 'ultimo_movimento');
  return (
    <div className={styles.card}>
      <span className={styles.tile}>
        <Gavel size={20} color={palette.primary} />
      </span>
      <div className={styles.texts}>
        <div className={styles.numberRow}>
          <span className={`${styles.number} ${ms(14, 700, 'text')}`}>
            {textOf(link.numero_processo)}
          </span>
          {tribunal !== undefined && (
            <span className={`${styles.pill} ${ms(11, 700, 'primary')}`}>{textOf(tribunal)}</span>
          )}
        </div>
        {classe !== '' && <span className={ms(13, 600, 'text')}>{classe}</span>}
        {orgao !== undefined && <span className={ms(12, 500, 'muted')}>{textOf(orgao)}</span>}
        {movimento !== undefined && (
          <span className={`${styles.movement} ${ms(12, 500, 'muted')}`}>
            {'↳ ' + textOf(movimento)}
          </span>
        )}
      </div>
      <button
        type="button"
        className={`tn-icon-button tn-hit ${styles.unlink}`}
        aria-label="Desvincular processo"
        onClick={onUnlink}
      >
        <Unlink size={20} color={palette.red} />
      </button>
    </div>
  );
}
