import { use, type ReactNode } from 'react';
import { palette } from '../../app/palette';
import { ms } from '../../app/ms';
import { ModalContext } from './modalContext';
import styles from './SheetTitle.module.css';

/** A sheet's title; it also gives the sheet its accessible name. */
export function SheetTitle({ children }: { children: ReactNode }) {
  const context = use(ModalContext);
  return (
    <h2 id={context?.titleId} className={styles.title} style={ms(17, 800, palette.text)}>
      {children}
    </h2>
  );
}
