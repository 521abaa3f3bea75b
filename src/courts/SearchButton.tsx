import { Search } from 'lucide-react';
import styles from './SearchButton.module.css';

/** The search button beside a lookup field: it submits the field's form, and waits while busy. */
export function SearchButton({ busy }: { busy: boolean }) {
  return (
    <button
      type="submit"
      className={`tn-icon-button ${styles.button}`}
      aria-label="Buscar"
      disabled={busy}
    >
      {busy ? (
        <span className={`tn-spinner ${styles.spinner}`} role="presentation" />
      ) : (
        <Search size={22} aria-hidden="true" />
      )}
    </button>
  );
}
