import type { CSSProperties, ReactNode } from 'react';
import { Search } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import styles from './SearchField.module.css';

interface Props {
  /** The field's accessible name; the hint alone is not a label. */
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Drawn at the end of the box (a decorative icon). */
  end?: ReactNode;
  style?: CSSProperties;
  /** Takes the focus when shown (a search sheet opened to type in at once). */
  autoFocus?: boolean;
}

/** A one-line search box with a magnifier in front. */
export function SearchField({ label, hint, value, onChange, end, style, autoFocus }: Props) {
  return (
    <label className={styles.search} style={style}>
      <Search size={18} color={palette.muted} aria-hidden="true" />
      <input
        className={styles.input}
        style={ms(14, 500, palette.text)}
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        autoFocus={autoFocus}
      />
      {end}
    </label>
  );
}
