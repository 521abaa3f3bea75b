import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import styles from './display.module.css';

/** A label in a 130-wide column and its value beside it; an empty value shows "—". */
export function kvRow(label: string, value: string) {
  return (
    <div className={styles.kvRow}>
      <span className={styles.kvLabel} style={ms(13, 500, palette.muted)}>
        {label}
      </span>
      <span className={styles.kvValue} style={ms(13, 600, palette.text)}>
        {value === '' ? '—' : value}
      </span>
    </div>
  );
}

/**
 * A small heading above a group of rows: a level below the screen's title (`h2`), or
 * below a sheet's title (`h3`), so heading levels never skip one.
 */
export function sectionLabel(text: string, level: 2 | 3 = 2) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <Heading className={styles.sectionLabel} style={ms(11, 700, palette.muted)}>
      {text}
    </Heading>
  );
}
