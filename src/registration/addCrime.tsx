import { memo, useState } from 'react';
import { CircleCheck } from 'lucide-react';
import { exactArticleFirst, readPenalQuery } from '../../common/penalSearch';
import { articlesFor } from '../resources/penalCode';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { openSheet } from '../ui/sheet/openSheet';
import { SheetScrollArea } from '../ui/sheet/SheetScrollArea';
import { SheetTitle } from '../ui/sheet/SheetTitle';
import { SearchField } from '../ui/SearchField';
import { useDrawnCount } from '../ui/useDrawnCount';
import { useLatestRequest } from '../ui/usePageLoad';
import type { Crime } from './state';
import { searchAnswer } from './searchAnswer';
import type { Wizard } from './Wizard';
import styles from './addCrime.module.css';

const CRIME_SNAP = { initial: 0.6, min: 0.4, max: 0.9 };
const NO_ITEMS: JsonObject[] = [];

async function searchPenalCode(query: string): Promise<JsonObject[]> {
  const items = await articlesFor(query);
  // The article the query names comes first, whatever order the backend answers in.
  return exactArticleFirst(items, readPenalQuery(query).article, (item) => textOf(item.art));
}

/** Picks a penal-code article for the record; one already attributed just closes the sheet. */
export async function addCrime(w: Wizard): Promise<void> {
  const item = await openSheet<JsonObject>(
    (close) => <CrimeSearchSheet attributed={w.state.crimes} onPick={close} />,
    { snap: CRIME_SNAP },
  );
  if (item && w.isShown()) w.dispatch({ type: 'crimeAdded', item });
}

function CrimeSearchSheet({
  attributed,
  onPick,
}: {
  attributed: readonly Crime[];
  onPick: (item: JsonObject) => void;
}) {
  const [query, setQuery] = useState('');
  // Only the reply to the latest query is shown, however the replies are ordered.
  const search = useLatestRequest((text: string) => searchPenalCode(text));
  const results = search.data ?? NO_ITEMS;
  // A short query finds most of the code: its rows join the sheet a batch at a time.
  const drawn = useDrawnCount(results);

  function onQuery(text: string) {
    setQuery(text);
    const trimmed = text.trim();
    if (trimmed.length >= 2) void search.run(trimmed);
    else search.clear();
  }

  function answer() {
    return searchAnswer(
      search,
      () => void search.run(query.trim()),
      { hint: 'Digite para buscar no código penal', empty: 'Nenhum artigo encontrado' },
      (items) => (
        <ul className={styles.list}>
          {items.slice(0, drawn).map((item, i) => (
            // Kept by place: a new reply changes the rows' texts, not the rows.
            <ArticleRow
              key={i}
              item={item}
              done={attributed.some((crime) => crime.id === item.id)}
              onPick={onPick}
            />
          ))}
        </ul>
      ),
    );
  }

  return (
    <>
      <SheetTitle>Selecionar artigo penal</SheetTitle>
      <SearchField
        label="Buscar artigo penal"
        hint="Artigo, nome ou categoria..."
        value={query}
        onChange={onQuery}
        autoFocus
        style={{ margin: '0 20px 8px', borderRadius: 10 }}
      />
      <SheetScrollArea>{answer()}</SheetScrollArea>
    </>
  );
}

/** One result; drawn again only when its article changes, not on every keystroke. */
const ArticleRow = memo(function ArticleRow({
  item,
  done,
  onPick,
}: {
  item: JsonObject;
  /** Already among the record's articles. */
  done: boolean;
  onPick: (item: JsonObject) => void;
}) {
  const art = item.art === undefined || item.art === null ? '?' : textOf(item.art);
  return (
    <li>
      <button type="button" className={styles.row} onClick={() => onPick(item)}>
        <span className={`${styles.art} ${ms(11, 800, 'primary')}`}>
          {art.replaceAll('Art. ', '')}
        </span>
        <span className={styles.texts}>
          <span className={ms(14, 800, 'text')}>{textOf(item.nome)}</span>
          {item.pena !== undefined && item.pena !== null && (
            <span className={`${styles.pena} ${ms(12, 500, 'muted')}`}>{textOf(item.pena)}</span>
          )}
        </span>
        {done && <CircleCheck size={20} color={palette.green} aria-label="Já associado" />}
      </button>
    </li>
  );
});
