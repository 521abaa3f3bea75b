import { Fragment } from 'react';
import { ms } from '../../app/ms';
import styles from './display.module.css';

/**
 * A label in a 130-wide column and its value beside it; an empty value shows "—". A
 * value of several lines (the remarks of a record) keeps its line breaks.
 */
export function kvRow(label: string, value: string) {
  const lines = value.split(/\r\n|\r|\n/);
  return (
    <div className={styles.kvRow}>
      <span className={`${styles.kvLabel} ${ms(13, 500, 'muted')}`}>{label}</span>
      <span className={`${styles.kvValue} ${ms(13, 600, 'text')}`}>
        {value === ''
          ? '—'
          : lines.map((line, i) => (
              <Fragment key={i}>
                {i > 0 && <br />}
                {line}
              </Fragment>
            ))}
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
  return <Heading className={`${styles.sectionLabel} ${ms(11, 700, 'muted')}`}>{text}</Heading>;
}
