import { Check, FileText, ImagePlus } from 'lucide-react';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import type { PictureFile } from '../../platform/picture';
import styles from './docCard.module.css';

/**
 * One side of the identity card: empty, a PDF, or the picture itself. A PDF is told
 * by its name's ending, ".pdf" exactly; the document chooser names files by content.
 */
export function docCard({
  label,
  file,
  onTap,
}: {
  label: 'Frente' | 'Verso';
  file: PictureFile | null;
  onTap: () => void;
}) {
  const caption = `Identidade Funcional — ${label}`;
  if (!file) {
    return (
      <button type="button" className={`${styles.card} ${styles.empty}`} onClick={onTap}>
        <ImagePlus size={26} color={palette.muted} aria-hidden />
        <span className={ms(13, 700, 'muted')}>{label}</span>
      </button>
    );
  }
  if (file.name.slice(-4) === '.pdf') {
    return (
      <button type="button" className={`${styles.card} ${styles.pdf}`} onClick={onTap}>
        <FileText size={28} color={palette.green} aria-hidden />
        <span className={ms(12, 700, 'green')}>{caption}</span>
      </button>
    );
  }
  return (
    <button type="button" className={`${styles.card} ${styles.image}`} onClick={onTap}>
      <img src={file.previewUrl} alt={caption} className={styles.photo} />
      <span className={`${styles.tag} ${ms(10, 700, 'white')}`} aria-hidden>
        {caption}
      </span>
      <span className={styles.check} aria-hidden>
        <Check size={14} strokeWidth={3} color={palette.white} />
      </span>
    </button>
  );
}
