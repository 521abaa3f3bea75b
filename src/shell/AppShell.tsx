import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { Gavel, House, Plus, ScanFace, Search, UserRound, UserRoundPlus } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { AppLock } from '../access/lock/AppLock';
import { useSignOutWhenRefused } from '../access/signOut';
import { useNavigation } from '../ui/navigation/context';
import { PageShownContext } from '../ui/useHeavyContent';
import { RegisterCriminalFlow } from '../registration/RegisterCriminalFlow';
import { SearchPage } from '../records/SearchPage';
import { PenalCodePage } from '../penal/PenalCodePage';
import { DashboardPage, type ShellDestination } from './DashboardPage';
import { ProfilePage } from './ProfilePage';
import styles from './AppShell.module.css';

interface Destination {
  label: string;
  icon: LucideIcon;
  /** Outline icons read as idle; the selected one is drawn filled (the magnifier stays one glyph). */
  fillWhenSelected: boolean;
}

const destinations: Destination[] = [
  { label: 'Início', icon: House, fillWhenSelected: true },
  { label: 'Consultar', icon: Search, fillWhenSelected: false },
  { label: 'Código Penal', icon: Gavel, fillWhenSelected: true },
  { label: 'Perfil', icon: UserRound, fillWhenSelected: true },
];

const SEARCH_INDEX = 1;
const TEXT_TAB = 0;
const PHOTO_TAB = 1;
const DESTINATION_INDEX: Record<ShellDestination, number> = {
  search: SEARCH_INDEX,
  photoSearch: SEARCH_INDEX,
  penal: 2,
  profile: 3,
};

// A page draws again only when what it is given changes: opening the quick actions, or a
// screen from them, must not draw four pages again (the penal page holds 126 cards).
const Kept = {
  DashboardPage: memo(DashboardPage),
  SearchPage: memo(SearchPage),
  PenalCodePage: memo(PenalCodePage),
  ProfilePage: memo(ProfilePage),
};

/** The signed-in frame: four pages kept alive under a bottom navigation, and the quick actions. */
export function AppShell() {
  const nav = useNavigation();
  // The shell lies under every signed-in screen: a refused token ends them all.
  useSignOutWhenRefused();
  const [index, setIndex] = useState(0);
  const [fabOpen, setFabOpen] = useState(false);
  const [searchTab, setSearchTab] = useState(0);
  // The full list (megabytes) is asked for once the first page's data is on screen.
  const [dashboardShown, setDashboardShown] = useState(false);
  const onDashboardShown = useCallback(() => setDashboardShown(true), []);
  const fabButton = useRef<HTMLButtonElement>(null);
  // The first page is drawn at once; the other three are created right after, in a
  // render that yields to the browser, so sign-in's first frame is not one long task.
  const [allCreated, setAllCreated] = useState(false);
  useEffect(() => startTransition(() => setAllCreated(true)), []);
  // A page opened before then is created at once, and stays.
  const [opened, setOpened] = useState<number[]>([index]);
  if (!opened.includes(index)) setOpened([...opened, index]);

  // Escape closes the open menu wherever the focus is, and gives the focus to its button.
  useEffect(() => {
    if (!fabOpen) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      setFabOpen(false);
      fabButton.current?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [fabOpen]);

  function go() {
    setFabOpen(false);
    void nav.push(<RegisterCriminalFlow />);
  }

  const select = useCallback((i: number) => {
    setIndex(i);
    setFabOpen(false);
  }, []);

  const open = useCallback(
    (destination: ShellDestination) => {
      if (destination === 'search') setSearchTab(TEXT_TAB);
      if (destination === 'photoSearch') setSearchTab(PHOTO_TAB);
      select(DESTINATION_INDEX[destination]);
    },
    [select],
  );

  // A tap that lands on no control (page background, a menu label) closes the menu.
  function closeOnOutsideTap(e: MouseEvent) {
    if (!fabOpen) return;
    const target = e.target as Element;
    if (
      !target.closest('button, a, input, textarea, select, label, [role="button"], [role="tab"]')
    ) {
      setFabOpen(false);
    }
  }

  function fabItem(label: string, Icon: LucideIcon, action: () => void) {
    return (
      <div className={styles.fabItem} key={label}>
        <span className={`${styles.fabLabel} ${ms(13, 600, 'text')}`} aria-hidden>
          {label}
        </span>
        <button
          type="button"
          className={`tn-hit ${styles.fabSmall}`}
          aria-label={label}
          onClick={action}
        >
          <Icon size={20} color={palette.white} />
        </button>
      </div>
    );
  }

  function buildFab() {
    // The entries follow the main button in the page (so in reading and Tab order) and
    // are drawn above it.
    return (
      <div className={styles.fabArea}>
        <button
          ref={fabButton}
          type="button"
          className={styles.fab}
          aria-label="Ações rápidas"
          aria-expanded={fabOpen}
          onClick={() => setFabOpen((open) => !open)}
        >
          <Plus
            size={26}
            color={palette.white}
            className={styles.fabIcon}
            style={{ transform: fabOpen ? 'rotate(45deg)' : undefined }}
          />
        </button>
        {fabOpen && (
          <>
            {fabItem('Busca biométrica', ScanFace, () => open('photoSearch'))}
            {fabItem('Registrar criminoso', UserRoundPlus, go)}
          </>
        )}
      </div>
    );
  }

  const pages = [
    <Kept.DashboardPage onOpen={open} onDataShown={onDashboardShown} />,
    <Kept.SearchPage tab={searchTab} onTabChange={setSearchTab} preloadList={dashboardShown} />,
    <Kept.PenalCodePage />,
    <Kept.ProfilePage />,
  ];

  return (
    <div className={styles.shell} onClick={closeOnOutsideTap}>
      <div className={styles.pages}>
        {pages.map((page, i) => (
          <div
            key={i}
            // Out of sight, a page keeps its state and scroll position.
            className={i === index ? styles.page : `${styles.page} ${styles.hidden}`}
            inert={i !== index}
          >
            {(allCreated || opened.includes(i)) && (
              <PageShownContext value={i === index}>{page}</PageShownContext>
            )}
          </div>
        ))}
        {buildFab()}
      </div>
      <nav className={styles.bar} aria-label="Navegação principal">
        {destinations.map((d, i) => {
          const selected = i === index;
          const Icon = d.icon;
          return (
            <button
              key={d.label}
              type="button"
              className={styles.destination}
              aria-current={selected ? 'page' : undefined}
              onClick={() => select(i)}
            >
              <span className={`${styles.indicator} ${selected ? styles.indicatorOn : ''}`}>
                <Icon
                  size={22}
                  color={selected ? palette.primary : palette.muted}
                  fill={selected && d.fillWhenSelected ? palette.primary : 'none'}
                  strokeWidth={selected ? 2.4 : 2}
                />
              </span>
              <span className={ms(12, selected ? 700 : 600, selected ? 'text' : 'muted')}>
                {d.label}
              </span>
            </button>
          );
        })}
      </nav>
      <AppLock />
    </div>
  );
}
