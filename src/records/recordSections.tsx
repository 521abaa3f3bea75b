import type { ReactNode } from 'react';
import { ChevronRight, FileText } from 'lucide-react';
import { objectsOf } from '../core/json';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { sectionLabel } from '../ui/display/kvRow';
import { tnCard } from '../ui/display/tnCard';
import { associationLabel, displayName, textOf, type JsonObject } from '../ui/display/recordFields';
import type { ViewerPhoto } from '../ui/photoViewer/openPhotoViewer';
import type { HeldRecords } from './heldRecords';
import styles from './recordSections.module.css';

// The parts of the record page that only registered records carry: the photos beyond
// the main one, the articles and the associations. Each is left out when absent.

/** The strip of additional and tattoo photos, each with its tag; a tap opens the viewer. */
export function photoStrip(photos: readonly ViewerPhoto[], onOpen: (photo: ViewerPhoto) => void) {
  if (photos.length === 0) return null;
  return section(
    'FOTOS',
    <ul className={styles.strip}>
      {photos.map((photo, i) => (
        <li key={`${photo.url}-${i}`}>
          <button type="button" className={styles.photo} onClick={() => onOpen(photo)}>
            <img
              className={styles.thumb}
              src={photo.url}
              alt={photo.tag}
              width={THUMB_PX}
              height={THUMB_PX}
              loading="lazy"
              decoding="async"
            />
            <span className={`${styles.tag} ${ms(12, 600, 'text')}`} aria-hidden>
              {photo.tag}
            </span>
          </button>
        </li>
      ))}
    </ul>,
  );
}

const THUMB_PX = 96;

/** "CRIMES / ARTIGOS": one line per article, "Art. 157 CP — Roubo". */
export function crimesCard(record: JsonObject) {
  const lines = objectsOf(record.crimes)
    .map(crimeText)
    .filter((text) => text !== '');
  if (lines.length === 0) return null;
  return section(
    'CRIMES / ARTIGOS',
    <ul className={styles.rows}>
      {lines.map((text, i) => (
        <li key={i} className={styles.row}>
          <FileText size={18} color={palette.primary} aria-hidden />
          <span className={ms(13, 600, 'text')}>{text}</span>
        </li>
      ))}
    </ul>,
  );
}

/**
 * "VÍNCULOS": each association's type and the other person's name. A row opens that
 * person's record when the app holds it (`held`); otherwise it is plain text.
 */
export function vinculosCard(
  record: JsonObject,
  held: HeldRecords,
  onOpen: (other: JsonObject) => void,
) {
  const vinculos = objectsOf(record.vinculos);
  if (vinculos.length === 0) return null;
  return section(
    'VÍNCULOS',
    <ul className={styles.rows}>
      {vinculos.map((vinculo, i) => {
        const other = held(vinculo.criminoso_id_2);
        const nome = textOf(vinculo.nome) || (other ? displayName(other) : '—');
        const content = (
          <>
            <span className={`${styles.type} ${ms(11, 700, 'primary')}`}>
              {associationLabel(textOf(vinculo.tipo_associacao))}
            </span>{' '}
            <span className={`${styles.name} ${ms(13, 600, 'text')}`}>{nome}</span>
          </>
        );
        return (
          <li key={i}>
            {other ? (
              <button
                type="button"
                className={`${styles.row} ${styles.link}`}
                onClick={() => onOpen(other)}
              >
                {content}
                <ChevronRight size={18} color={palette.muted} aria-hidden />
              </button>
            ) : (
              <div className={styles.row}>{content}</div>
            )}
          </li>
        );
      })}
    </ul>,
  );
}

/** One titled card of the page, spaced from the one above. */
function section(label: string, body: ReactNode) {
  return (
    <div className={styles.gap}>
      {tnCard(
        <>
          {sectionLabel(label)}
          {body}
        </>,
      )}
    </div>
  );
}

/** "Art. 157 CP — Roubo": the article as the penal code writes it, then its name. */
export function crimeText(crime: JsonObject): string {
  const art = textOf(crime.art).trim();
  const shownArt = /^\d/.test(art) ? `Art. ${art}` : art;
  return [shownArt, textOf(crime.nome).trim()].filter((t) => t !== '').join(' — ');
}
