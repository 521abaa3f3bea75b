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
export function procCard(link: JsonObject, onUnlink: () => void) {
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
            <span className={styles.number} style={ms(14, 700, palette.text)}>
              {unbrokenNumber(textOf(link.numero_processo))}
            </span>{' '}
            {tribunal !== undefined && (
              <span className={styles.pill} style={ms(11, 700, palette.primary)}>
                {textOf(tribunal)}
              </span>
            )}
          </span>{' '}
          {classe !== '' && <span style={ms(13, 600, palette.text)}>{classe}</span>}{' '}
          {orgao !== undefined && <span style={ms(12, 500, palette.muted)}>{textOf(orgao)}</span>}{' '}
          {movimento !== undefined && (
            <span className={styles.movement} style={ms(12, 500, palette.muted)}>
              {'↳ ' + textOf(movimento)}
            </span>
          )}
        </span>
      </button>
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
