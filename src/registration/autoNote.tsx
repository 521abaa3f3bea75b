import { WandSparkles } from 'lucide-react';
import { ms } from '../app/ms';
import styles from './wizard.module.css';

/** Marks a value a lookup filled in (the CPF registry, the CNJ consultation). */
export function autoNote(text: string) {
  return (
    <p className={`${styles.note} ${ms(12, 700, 'primary')}`}>
      <WandSparkles size={14} aria-hidden />
      {text}
    </p>
  );
}
