import { use, type ReactNode } from 'react';
import { SheetScrollContext } from './modalContext';
import styles from './SheetScrollArea.module.css';

/**
 * The scrolling list of a sheet. Place it directly in the sheet's content: it takes
 * the height the rest leaves, and the sheet's drag scrolls it (upwards once the
 * sheet is at its maximum; downwards back to its top before the sheet sinks).
 */
export function SheetScrollArea({ children }: { children: ReactNode }) {
  const scrollRef = use(SheetScrollContext);
  return (
    <div ref={scrollRef} className={styles.area} data-sheet-scroll="">
      {children}
    </div>
  );
}
