import { ArrowRight } from 'lucide-react';
import styles from './wizard.module.css';

/** The last element of a page: moves on, once the page's own check passes. */
export function forwardButton(onPress: () => void) {
  return (
    <button
      type="button"
      className={`tn-button ${styles.forward}`}
      aria-label="Avançar"
      onClick={onPress}
    >
      <ArrowRight size={22} aria-hidden />
    </button>
  );
}
