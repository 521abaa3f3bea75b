import { use, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { ms } from '../../app/ms';
import { ModalContext } from './modalContext';
import styles from './IconSheet.module.css';

export interface IconSheetProps {
  icon: LucideIcon;
  iconColor: string;
  tileColor: string;
  title: string;
  message: string;
  /** What follows the message: the sheet's buttons and fields, stacked and centred. */
  children: ReactNode;
}

/** The content of a sheet that opens with an icon on its tile, a title and a line of text. */
export function IconSheet({
  icon: Icon,
  iconColor,
  tileColor,
  title,
  message,
  children,
}: IconSheetProps) {
  const context = use(ModalContext);
  return (
    <div className={styles.sheet}>
      <span className={styles.tile} style={{ background: tileColor }} aria-hidden>
        <Icon size={28} color={iconColor} />
      </span>
      <h2 id={context?.titleId} className={`${styles.title} ${ms(18, 800, 'text')}`}>
        {title}
      </h2>
      <p id={context?.descriptionId} className={`${styles.message} ${ms(14, 500, 'muted')}`}>
        {message}
      </p>
      {children}
    </div>
  );
}
