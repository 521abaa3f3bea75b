import { use, type ReactNode } from 'react';
import { ms } from '../../app/ms';
import { ModalContext } from './modalContext';
import styles from './SheetTitle.module.css';

/** A sheet's title; it also gives the sheet its accessible name. */
export function SheetTitle({ children }: { children: ReactNode }) {
  const context = use(ModalContext);
  return (
    <h2 id={context?.titleId} className={`${styles.title} ${ms(17, 800, 'text')}`}>
      {children}
    </h2>
  );
}
