import { ms } from '../app/ms';
import { textOf } from '../ui/display/recordFields';
import styles from './detailRows.module.css';

/**
 * One label–value row of a detail sheet. A value with nothing to show (missing, empty,
 * or the text "null" that some court systems write for none) takes no space at all.
 */
export function dRow(label: string, value: unknown, { destaque = false } = {}) {
  const text = textOf(value);
  if (text === '' || text === 'null') return null;
  return (
    <div className={styles.row}>
      <span className={`${styles.label} ${ms(13, 500, 'muted')}`}>{label}</span>
      <span className={`${styles.value} ${ms(13, destaque ? 800 : 600, 'text')}`}>{text}</span>
    </div>
  );
}

/** A section title of a detail sheet, given in capitals. */
export function dSection(title: string) {
  return <h3 className={`${styles.section} ${ms(11, 700, 'muted')}`}>{title}</h3>;
}
