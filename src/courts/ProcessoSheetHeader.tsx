import type { ReactNode } from 'react';
import { ms } from '../app/ms';
import styles from './detailSheet.module.css';

interface Props {
  pills: ReactNode;
  numero: string;
  classe: string;
  assunto: string;
}

/** The fixed top of a process sheet: its pills, the number, the class and the subject. */
export function ProcessoSheetHeader({ pills, numero, classe, assunto }: Props) {
  return (
    <div className={styles.header}>
      <div className={styles.pills}>{pills}</div>
      <h2 className={`${styles.numero} ${ms(17, 800, 'primary')}`}>{numero}</h2>
      {classe !== '' && <p className={`${styles.line} ${ms(14, 700, 'text')}`}>{classe}</p>}
      {assunto !== '' && <p className={`${styles.line} ${ms(13, 500, 'muted')}`}>{assunto}</p>}
      <div className={styles.divider} />
    </div>
  );
}
