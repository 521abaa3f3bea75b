import type { ReactNode } from 'react';
import styles from './Skeleton.module.css';

interface Props {
  active: boolean;
  children: ReactNode;
}

/**
 * While active, draws its content as shimmering grey shapes that cannot be tapped, so
 * the page keeps its layout while the first load runs.
 */
export function Skeleton({ active, children }: Props) {
  return (
    <div
      className={active ? `${styles.skeleton} ${styles.active}` : styles.skeleton}
      aria-busy={active}
      inert={active}
    >
      {children}
    </div>
  );
}
