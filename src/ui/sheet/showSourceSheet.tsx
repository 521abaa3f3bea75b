import type { LucideIcon } from 'lucide-react';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import { openSheet } from './openSheet';
import { SheetTitle } from './SheetTitle';
import styles from './showSourceSheet.module.css';

export interface SourceRow<T> {
  icon: LucideIcon;
  label: string;
  value: T;
}

/**
 * A bottom sheet listing where something can come from (camera, gallery, files), one
 * row each with a blue icon. Answers the value of the row tapped, undefined when
 * dismissed. Without a title, `label` names the sheet.
 */
export function showSourceSheet<T>(
  rows: readonly SourceRow<T>[],
  { title, label }: { title?: string; label?: string },
): Promise<T | undefined> {
  return openSheet<T>(
    (close) => (
      <>
        {title && <SheetTitle>{title}</SheetTitle>}
        <div className={styles.sources}>
          {rows.map(({ icon: Icon, label: rowLabel, value }) => (
            <button
              key={rowLabel}
              type="button"
              className={styles.source}
              onClick={() => close(value)}
            >
              <Icon size={22} color={palette.primary} aria-hidden />
              <span className={ms(15, 700, 'text')}>{rowLabel}</span>
            </button>
          ))}
        </div>
      </>
    ),
    { label: title ? undefined : label },
  );
}
