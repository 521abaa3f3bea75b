import { useEffect, useState } from 'react';
import { Gavel } from 'lucide-react';
import { allArticles } from '../resources/penalCode';
import { exactArticleFirst, readPenalQuery } from '../../common/penalSearch';
import { comparePt, containsFolded } from '../../common/text';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { usePageLoad } from '../ui/usePageLoad';
import { useHeavyContent } from '../ui/useHeavyContent';
import { useRovingList } from '../ui/useRovingList';
import { useDrawnCount } from '../ui/useDrawnCount';
import { Skeleton } from '../ui/Skeleton';
import { LoadFailed } from '../ui/LoadFailed';
import { SearchField } from '../ui/SearchField';
import { TopBar } from '../ui/TopBar';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { tnBadge } from '../ui/display/tnBadge';
import { tnCard } from '../ui/display/tnCard';
import { openSheet } from '../ui/sheet/openSheet';
import { PenalArticleSheet } from './PenalArticleSheet';
import styles from './PenalCodePage.module.css';

const ARTICLE_SNAP = { initial: 0.55, min: 0.3, max: 0.9 };
const SEARCHED_KEYS = ['art', 'nome', 'cat', 'desc'];
const EMPTY: JsonObject[] = [];

// Shapes for the shimmer while the list is on its way; never tappable (the skeleton is inert).
const BONE_COUNT = 6;
const BONES = Array<JsonObject>(BONE_COUNT).fill({
  art: 'Art. 000',
  nome: 'Nome do crime',
  pena: 'Pena prevista',
  cat: 'Categoria',
});

/** The penal-code reference: fetched once, narrowed on the device by text and category. */
export function PenalCodePage() {
  // An element that is not an object has no article to show; it is left out.
  const articles = usePageLoad(allArticles);
  const items = articles.data ?? EMPTY;
  const loading = articles.loading;
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState('');
  // The narrowed list, with the list it was narrowed from: when the articles arrive,
  // all of them show, and what was typed meanwhile applies from its next change.
  const [narrowed, setNarrowed] = useState<{ from: JsonObject[]; list: JsonObject[] } | null>(null);
  const shown = narrowed?.from === items ? narrowed.list : items;

  function filter(nextQuery: string, nextSelected: string) {
    const { text, article } = readPenalQuery(nextQuery);
    const passing = items.filter((item) => passes(item, text, nextSelected));
    setNarrowed({ from: items, list: exactArticleFirst(passing, article, (i) => textOf(i.art)) });
  }

  function search(text: string) {
    setQuery(text);
    filter(text, selected);
  }

  function choose(category: string) {
    setSelected(category);
    filter(query, category);
  }

  function detail(item: JsonObject) {
    void openSheet(() => <PenalArticleSheet item={item} />, { snap: ARTICLE_SNAP });
  }

  // Out of sight (the shell keeps the page alive), the 126 cards wait until the page is
  // first shown or the main thread is idle; the skeleton stands in until then.
  const built = useHeavyContent(articles.settled);
  const drawn = useDrawnCount(shown, built && !loading);
  const cards = loading || !built ? BONES : shown.slice(0, drawn);

  // The list is one Tab stop among the cards in the page; a new narrowing starts at its first.
  const roving = useRovingList(loading || !built ? 0 : cards.length);
  const { reset } = roving;
  useEffect(reset, [shown, reset]);

  return (
    <>
      <div className={styles.bar}>
        <TopBar title="Código Penal" leading="none" />
        <div className={styles.tools}>
          <SearchField
            label="Buscar no Código Penal"
            hint="Artigo, crime ou descrição..."
            value={query}
            onChange={search}
          />
          <div className={styles.chips}>
            {cats(items).map((category) => {
              const marked = category === selected;
              return (
                <button
                  key={category}
                  type="button"
                  className={`tn-hit ${styles.chip} ${marked ? styles.marked : ''} ${ms(13, marked ? 700 : 600, marked ? 'primary' : 'muted')}`}
                  aria-pressed={marked}
                  onClick={() => choose(category)}
                >
                  {category === '' ? 'Todos' : category}
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <div className={styles.body}>
        <Skeleton active={loading || !built}>
          {articles.unanswered ? (
            <LoadFailed
              text="Não foi possível carregar o código penal."
              onRetry={() => void articles.reload()}
            />
          ) : cards.length > 0 ? (
            <div className={styles.list} role="list" {...roving.listProps}>
              {cards.map((item, i) => (
                <div
                  key={i}
                  role="listitem"
                  data-roving-item=""
                  onFocus={() => roving.onItemFocus(i)}
                >
                  <ArticleCard
                    item={item}
                    onTap={() => detail(item)}
                    tabIndex={i === roving.active ? 0 : -1}
                  />
                </div>
              ))}
            </div>
          ) : (
            <div className={styles.empty}>
              <Gavel size={64} strokeWidth={1.5} color={palette.muted} aria-hidden="true" />
              <p className={ms(14, 600, 'muted')}>Nenhum artigo</p>
            </div>
          )}
        </Skeleton>
      </div>
    </>
  );
}

/**
 * One article. Kept light, as the page holds a card per article: the gavel is drawn by
 * the tile's style rather than an SVG of its own, and the badge needs no wrapper.
 */
function ArticleCard({
  item,
  onTap,
  tabIndex,
}: {
  item: JsonObject;
  onTap: () => void;
  tabIndex: number;
}) {
  const cat = textOf(item.cat);
  return tnCard(
    <span className={styles.card}>
      <span className={styles.tile} aria-hidden="true" />
      <span className={styles.lines}>
        <span className={ms(14, 800, 'text')}>{lineOf(item.art)}</span>
        <span className={ms(13, 600, 'text')}>{lineOf(item.nome)}</span>
        <span className={ms(12, 500, 'muted')}>{lineOf(item.pena)}</span>
      </span>
      {cat !== '' && tnBadge({ text: cat, color: 'muted', bg: 'pageBg' })}
    </span>,
    { onTap, p: 14, tabIndex },
  );
}

/** A card line's text; a field the backend left out reads "—" rather than a blank line. */
function lineOf(value: unknown): string {
  return textOf(value) || '—';
}

/** Every distinct category text, in Portuguese order, after the empty one that stands for all. */
function cats(items: JsonObject[]): string[] {
  const distinct = new Set(items.map((item) => textOf(item.cat)));
  distinct.delete('');
  return ['', ...[...distinct].sort(comparePt)];
}

function passes(item: JsonObject, query: string, selected: string): boolean {
  if (query !== '') {
    // Case and accents aside, matched as typed: a trailing space counts.
    const found = SEARCHED_KEYS.some((key) => containsFolded(textOf(item[key]), query));
    if (!found) return false;
  }
  return selected === '' || textOf(item.cat) === selected;
}
