import { ms } from '../app/ms';
import styles from './SwitchRow.module.css';

interface Props {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}

/** A row that is a switch, named by its label; the whole row takes the tap. */
export function SwitchRow({ label, on, onChange, disabled = false }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      disabled={disabled}
      className={on ? `${styles.switchBox} ${styles.switchOn}` : styles.switchBox}
      onClick={() => onChange(!on)}
    >
      <span className={ms(14, 700, on ? 'primary' : 'text')}>{label}</span>
      <span className={styles.track} aria-hidden>
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
