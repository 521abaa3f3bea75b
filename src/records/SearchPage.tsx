import { memo, useCallback, useEffect, useId, useState, type KeyboardEvent } from 'react';
import { Mic, ScanFace, Search, UserSearch, type LucideIcon } from 'lucide-react';
import { searchRecords } from '../resources/records';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { useNavigation } from '../ui/navigation/context';
import { useLatestRequest, usePageLoad } from '../ui/usePageLoad';
import { useHeavyContent, usePageSeen } from '../ui/useHeavyContent';
import { useReloadOnRecordChanges } from '../ui/useReloadOnRecordChanges';
import { LoadFailed } from '../ui/LoadFailed';
import { SearchField } from '../ui/SearchField';
import { TopBar } from '../ui/TopBar';
import { useTextController } from '../ui/useTextController';
import type { JsonObject } from '../ui/display/recordFields';
import { CriminalDetailPage } from './CriminalDetailPage';
import { loadFullList } from './fullList';
import { holdRecords } from './heldRecords';
import { listOf } from './listedRecords';
import { PhotoTab as PhotoTabBody } from './PhotoTab';
import { RecordList } from './RecordList';
import styles from './SearchPage.module.css';

const TABS: Array<{ label: string; icon: LucideIcon }> = [
  { label: 'Busca por texto', icon: Search },
  { label: 'Biometria facial', icon: ScanFace },
];

// The search page's box stands on the grey page, so it is white and a little taller.
const FIELD_LOOK = { margin: '16px 16px 0', minHeight: 52 } as const;

const NO_RECORDS = listOf([]);

// Its own state only: the text tab's keystrokes never draw it again.
const PhotoTab = memo(PhotoTabBody);

/** Criminal search by text and by face photo; kept alive by the shell with its lists. */
interface Props {
  /** The tab shown, when the shell decides it (its shortcuts open the photo tab). */
  tab?: number;
  onTabChange?: (tab: number) => void;
  /**
   * Loads the full list before the page is first shown (the shell asks once its first
   * page is on screen); otherwise it loads when the page is first shown.
   */
  preloadList?: boolean;
}

export function SearchPage({ tab: shellTab, onTabChange, preloadList = false }: Props = {}) {
  const nav = useNavigation();
  const [ownTab, setOwnTab] = useState(0);
  const tab = shellTab ?? ownTab;
  const setTab = onTabChange ?? setOwnTab;
  const query = useTextController();
  // The full list shows whenever the field is blank.
  const all = usePageLoad(loadFullList, { start: usePageSeen() || preloadList });
  // Replies may come back in any order: only the newest query may fill the list.
  const found = useLatestRequest((q: string) => searchRecords(q).then(listOf));
  const ids = useId();
  // Record pages look into the full list to open an associated person's record.
  useEffect(() => {
    holdRecords(all.data ?? NO_RECORDS);
    return () => holdRecords(NO_RECORDS);
  }, [all.data]);
  // A record saved or a link changed elsewhere: the list and the search shown load again.
  useReloadOnRecordChanges(() => {
    void all.reload();
    const trimmed = query.text.trim();
    if (trimmed !== '') void found.run(trimmed);
  });

  function onQueryChange(text: string) {
    query.setText(text);
    const trimmed = text.trim();
    if (trimmed === '') found.clear();
    else void found.run(trimmed);
  }

  const openRecord = useCallback(
    (record: JsonObject) => void nav.push(<CriminalDetailPage data={record} />),
    [nav],
  );

  // Out of sight at sign-in, the list of thousands waits to be drawn (not loaded).
  const built = useHeavyContent(all.settled);
  const blank = query.text.trim() === '';
  // A search still on its way (or failed) keeps what the list held before it.
  const shown = (blank ? undefined : found.data) ?? all.data ?? NO_RECORDS;
  const loading = blank ? all.loading : found.loading;
  // Without a list to show, a failed load is said where the list would stand.
  const listFailed = blank && all.unanswered;
  const searchFailed = !blank && found.failed;

  function textTab() {
    return (
      <>
        <SearchField
          label="Buscar criminosos"
          hint="Nome, CPF/RG ou apelido..."
          value={query.text}
          onChange={onQueryChange}
          end={<Mic size={20} color={palette.muted} aria-hidden />}
          style={FIELD_LOOK}
        />
        <div className={styles.progressSlot}>
          {loading && (
            <div className={styles.progress} role="progressbar" aria-label="Buscando registros" />
          )}
        </div>
        {/* The list kept under the new text is not its answer: say so until one comes. */}
        {searchFailed && (
          <LoadFailed
            text="Não foi possível buscar. Verifique a conexão."
            onRetry={() => void found.run(query.text.trim())}
            earlierBelow={shown.length > 0}
          />
        )}
        {listFailed ? (
          <LoadFailed
            text="Não foi possível carregar os registros."
            onRetry={() => void all.reload()}
          />
        ) : shown.length > 0 || loading ? (
          built && <RecordList records={shown} onOpen={openRecord} earlier={searchFailed} />
        ) : searchFailed ? null : (
          <div className={styles.empty}>
            <UserSearch size={64} color={palette.border} />
            <span className={ms(15, 700, 'text')}>Nenhum resultado</span>
            <span className={ms(13, 500, 'muted')}>Tente outros termos</span>
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.page}>
      <SearchTop tab={tab} ids={ids} onSelect={setTab} />
      <div className={styles.panels}>
        {[textTab(), <PhotoTab key="photo" />].map((body, i) => (
          <div
            key={i}
            id={panelId(ids, i)}
            role="tabpanel"
            aria-labelledby={tabId(ids, i)}
            className={styles.panel}
            inert={tab !== i}
            // Hidden, not unmounted, so each tab keeps its scroll position.
            style={tab === i ? undefined : { visibility: 'hidden' }}
          >
            {body}
          </div>
        ))}
      </div>
    </div>
  );
}

const tabId = (ids: string, i: number) => `${ids}-tab-${i}`;
const panelId = (ids: string, i: number) => `${ids}-panel-${i}`;

/** Title and tab bar; memoised, as the page draws again on every keystroke. */
const SearchTop = memo(function SearchTop({
  tab,
  ids,
  onSelect,
}: {
  tab: number;
  ids: string;
  onSelect: (tab: number) => void;
}) {
  function onTabKey(e: KeyboardEvent) {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    const next = (tab + 1) % TABS.length;
    onSelect(next);
    document.getElementById(tabId(ids, next))?.focus();
  }

  return (
    <div className={styles.top}>
      <TopBar title="Consultar" leading="none" />
      <div className={styles.tabs} role="tablist" onKeyDown={onTabKey}>
        {TABS.map(({ label, icon: Icon }, i) => (
          <button
            key={label}
            id={tabId(ids, i)}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-controls={panelId(ids, i)}
            tabIndex={tab === i ? 0 : -1}
            className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
            onClick={() => onSelect(i)}
          >
            <Icon size={18} />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});
