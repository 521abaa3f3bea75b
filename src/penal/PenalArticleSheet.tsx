/*
 * Lays out the content of an article's sheet from one raw record, with each field read as text. A
 * missing reference or crime name reads "—", while a missing category or description drops its
 * whole block.
 */
import { ms } from '../app/ms';
import { kvRow, sectionLabel } from '../ui/display/kvRow';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { tnBadge } from '../ui/display/tnBadge';
import { SheetScrollArea } from '../ui/sheet/SheetScrollArea';
import { SheetTitle } from '../ui/sheet/SheetTitle';
import styles from './PenalArticleSheet.module.css';

/** One article of the penal code: reference, crime, category, penalty and, when given, its text. */
export function PenalArticleSheet({ item }: { item: JsonObject }) {
  const cat = textOf(item.cat);
  // A missing description and an empty one are treated alike: the heading "DESCRIÇÃO" goes too, so
  // it cannot stand above nothing.
  const desc = textOf(item.desc);
  return (
    <SheetScrollArea>
      <SheetTitle>{textOf(item.art) || '—'}</SheetTitle>
      <div className={styles.content}>
        <p className={`${styles.nome} ${ms(14, 600, 'text')}`}>{textOf(item.nome) || '—'}</p>
        {cat !== '' && (
          <div className={styles.badge}>{tnBadge({ text: cat, color: 'muted', bg: 'pageBg' })}</div>
        )}
        {kvRow('Pena prevista', textOf(item.pena))}
        {desc !== '' && (
          <>
            {sectionLabel('DESCRIÇÃO', 3)}
            <p className={`${styles.desc} ${ms(13, 500, 'text')}`}>{desc}</p>
          </>
        )}
      </div>
    </SheetScrollArea>
  );
}
