import { Gavel, Unlink } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import { showLinkDetail } from '../courts/showLinkDetail';
import styles from './procCard.module.css';

/**
 * A CNJ number that may wrap only after its dots, never at its hyphen, so that
 * "0801234-56" stays one piece on a narrow card.
 */
function unbrokenNumber(numero: string) {
  const pieces = numero.split(/(?<=\.)/);
  return pieces.map((piece, i) => (
    <span key={i} className={styles.piece}>
      {piece}
      {i < pieces.length - 1 && <wbr />}
    </span>
  ));
}

/**
 * One linked process: number and court, class, court body, last movement, and its
 * unlink. A tap on it opens the process sheet, where what is cut here reads whole.
 */
export function procCard({ link, onUnlink }: { link: JsonObject; onUnlink: () => void }) {
  const tribunal = firstPresent(link, 'tribunal');
  const classe = textOf(link.classe);
  const orgao = firstPresent(link, 'orgao_julgador');
  const movimento = firstPresent(link, 'ultimo_movimento');
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={() => showLinkDetail(link)}>
        <span className={styles.tile}>
          <Gavel size={20} color={palette.primary} aria-hidden />
        </span>
        {/* The spaces between the parts (dropped by the flex layout) keep the button's
            spoken name in words. */}
        <span className={styles.texts}>
          <span className={styles.numberRow}>
            <span className={`${styles.number} ${ms(14, 700, 'text')}`}>
              {unbrokenNumber(textOf(link.numero_processo))}
            </span>{' '}
            {tribunal !== undefined && (
              <span className={`${styles.pill} ${ms(11, 700, 'primary')}`}>{textOf(tribunal)}</span>
            )}
          </span>{' '}
          {classe !== '' && <span className={ms(13, 600, 'text')}>{classe}</span>}{' '}
          {orgao !== undefined && <span className={ms(12, 500, 'muted')}>{textOf(orgao)}</span>}{' '}
          {movimento !== undefined && (
            <span className={`${styles.movement} ${ms(12, 500, 'muted')}`}>
              {'↳ ' + textOf(movimento)}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className={`tn-icon-button ${styles.unlink}`}
        aria-label="Desvincular processo"
        onClick={onUnlink}
      >
        <Unlink size={20} color={palette.red} />
      </button>
    </div>
  );
}
