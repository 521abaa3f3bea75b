import {
  useMemo,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { Search, type LucideIcon } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import type { TextInputFormatter } from './masks/TextInputFormatter';
import { useFormattedInput } from './masks/useFormattedInput';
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
  /** The icon in front; a magnifier unless given. */
  icon?: LucideIcon;
  /** The on-screen keyboard to offer (a document number wants digits). */
  inputMode?: HTMLAttributes<HTMLElement>['inputMode'];
  /** Masks applied on every edit, as in the app's other fields. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Takes the focus when shown (a search sheet opened to type in at once). */
  autoFocus?: boolean;
}

/** A one-line search box with an icon (a magnifier unless told) in front. */
export function SearchField({
  label,
  hint,
  value,
  onChange,
  end,
  style,
  icon: Icon = Search,
  inputMode,
  inputFormatters,
  autoFocus,
}: Props) {
  const controller = useMemo(() => ({ text: value, setText: onChange }), [value, onChange]);
  const masked = useFormattedInput(controller, inputFormatters);
  return (
    <label className={styles.search} style={style}>
      <Icon size={18} color={palette.muted} aria-hidden="true" />
      <input
        className={`${styles.input} ${ms(14, 500, 'text')}`}
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={inputMode}
        {...(inputFormatters
          ? masked
          : { onChange: (e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value) })}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        autoFocus={autoFocus}
      />
      {end}
    </label>
  );
}
