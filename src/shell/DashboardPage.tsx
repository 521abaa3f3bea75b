import { useEffect, useRef, useState } from 'react';
import type { LucideIcon } from 'lucide-react';
import {
  BadgeCheck,
  Gavel,
  Inbox,
  Network,
  RefreshCw,
  ScanFace,
  Search,
  UserRoundPlus,
  Users,
  Zap,
} from 'lucide-react';
import { failureText } from '../core/failureText';
import { fetchProfile, keepProfile, storedProfile } from '../resources/profile';
import { dashboardCounters } from '../resources/dashboard';
import { latestRecords } from '../resources/records';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { useNavigation } from '../ui/navigation/context';
import { usePageLoad } from '../ui/usePageLoad';
import { useReloadOnRecordChanges } from '../ui/useReloadOnRecordChanges';
import { LoadFailed } from '../ui/LoadFailed';
import { toast } from '../ui/toast/toast';
import { Skeleton } from '../ui/Skeleton';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { tnCard } from '../ui/display/tnCard';
import { recordCard } from '../ui/display/recordCard';
import {
  firstName as greetingName,
  hierarchy,
  textOf,
  type JsonObject,
} from '../ui/display/recordFields';
import { RegisterCriminalFlow } from '../registration/RegisterCriminalFlow';
import { DraftCard } from '../registration/DraftCard';
import { CriminalDetailPage } from '../records/CriminalDetailPage';
import styles from './DashboardPage.module.css';

/** Where the dashboard's shortcuts lead inside the shell. */
export type ShellDestination = 'search' | 'photoSearch' | 'penal' | 'profile';

const HEADER_EXPANDED = 120;
const HEADER_COLLAPSED = 64;
const RECENT_SHOWN = 5;

interface Counter {
  key: string;
  label: string;
  icon: LucideIcon;
  color: string;
  bg: string;
}

const COUNTERS: Counter[] = [
  {
    key: 'criminosos_total',
    label: 'Criminosos',
    icon: Users,
    color: palette.primary,
    bg: palette.lightBlue,
  },
  { key: 'mandados_ativos', label: 'Mandados', icon: Gavel, color: palette.red, bg: palette.redBg },
  {
    key: 'registros_24h',
    label: 'Últimas 24h',
    icon: Zap,
    color: palette.green,
    bg: palette.greenBg,
  },
  {
    key: 'faccoes_total',
    label: 'Facções',
    icon: Network,
    color: palette.purple,
    bg: palette.purpleBg,
  },
];

/** A counter's value as text; missing or null in a reply reads as "0". */
function counterText(value: unknown): string {
  return value === undefined || value === null ? '0' : textOf(value);
}

/** A counter that no reply has given yet: a "0" here would read as an empty register. */
const NO_COUNT = '—';

interface Loaded {
  stats: JsonObject;
  profile: JsonObject;
  recent: JsonObject[];
  firstName: string;
}

/** The three requests of a refresh: all of them succeed, or nothing changes. */
async function fetchDashboard(): Promise<Loaded> {
  const [stats, profile, list] = await Promise.all([
    dashboardCounters(),
    fetchProfile(),
    latestRecords(8),
  ]);
  return {
    stats,
    profile,
    recent: list,
    firstName: greetingName(profile),
  };
}

interface Props {
  onOpen: (destination: ShellDestination) => void;
  /** Told once, a frame after the first load's outcome is on screen. */
  onDataShown?: () => void;
}

/** The shell's first page: greeting, counters, shortcuts and the latest records. */
export function DashboardPage({ onOpen, onDataShown }: Props) {
  const nav = useNavigation();
  const [storedName, setStoredName] = useState<string | null>(null);
  const [headerHeight, setHeaderHeight] = useState(HEADER_EXPANDED);
  const scroller = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);

  const dashboard = usePageLoad(async (live) => {
    // Sent before the stored copy is read: at sign-in every page of the shell starts its
    // loads at once, and these small ones should reach the backend first.
    const reply = fetchDashboard();
    // Awaited below; until then a failure must not count as unhandled.
    reply.catch(() => undefined);
    const stored = await storedProfile();
    if (stored && live()) setStoredName(greetingName(stored));
    const loaded = await reply;
    // After a sign-out the page is gone: its late reply must not bring the profile back.
    if (live()) await keepProfile(loaded.profile);
    return loaded;
  });
  const load = dashboard.reload;
  // A record saved or a process linked elsewhere changes the counters and the latest.
  useReloadOnRecordChanges(load);

  // A refresh the agent asked for is an action: its failure is told, over a page kept as
  // it was, so yesterday's counters never pass for fresh ones.
  async function refresh() {
    const end = await load();
    if (end.ended === 'failed') toast('Erro', failureText(end.error, 'refresh'));
  }
  const stats = dashboard.data?.stats;
  const recent = dashboard.data?.recent ?? [];
  const firstName = dashboard.data?.firstName ?? storedName ?? 'Agente';
  // The skeleton covers only the very first load; refreshes keep the page as it is.
  const loading = !dashboard.settled;

  const { pull, refreshing } = usePullToRefresh(scroller, refresh);

  useEffect(() => {
    if (loading || !onDataShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after this one: by then the counters have been painted.
    const frame = requestAnimationFrame(() => (timer = setTimeout(onDataShown, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loading, onDataShown]);

  // The header shrinks as the list goes up and grows back as soon as it comes down.
  function onScroll() {
    const top = Math.max(0, scroller.current?.scrollTop ?? 0);
    const delta = top - lastScrollTop.current;
    lastScrollTop.current = top;
    setHeaderHeight((h) =>
      Math.min(
        HEADER_EXPANDED,
        Math.max(HEADER_COLLAPSED, top < HEADER_EXPANDED ? HEADER_EXPANDED - top : h - delta),
      ),
    );
  }

  function openRecord(record: JsonObject) {
    void nav.push(<CriminalDetailPage data={record} />);
  }

  function stat(value: string, counter: Counter) {
    const Icon = counter.icon;
    return (
      <div key={counter.key}>
        {tnCard(
          <div className={styles.stat}>
            <span className={styles.statTile} style={{ background: counter.bg }}>
              <Icon size={20} color={counter.color} />
            </span>
            <span className={styles.statTexts}>
              <span className={ms(20, 800, 'text')}>{value}</span>
              <span className={ms(12, 600, 'muted')}>{counter.label}</span>
            </span>
          </div>,
          { p: 14 },
        )}
      </div>
    );
  }

  function shortcut(label: string, Icon: LucideIcon, action: () => void) {
    return (
      <button key={label} type="button" className={styles.shortcut} onClick={action}>
        <span className={styles.shortcutTile}>
          <Icon size={20} color={palette.primary} />
        </span>
        <span className={`${styles.shortcutLabel} ${ms(10, 700, 'text')}`}>{label}</span>
      </button>
    );
  }

  function latestCard(record: JsonObject, i: number) {
    return (
      <div key={textOf(record.id) || i} className={styles.recordSlot}>
        {recordCard({
          record,
          secondLine: hierarchy(record) || 'Sem hierarquia',
          onTap: () => openRecord(record),
          p: 12,
        })}
      </div>
    );
  }

  const shownRecent = recent.slice(0, RECENT_SHOWN);
  const collapse = (HEADER_EXPANDED - headerHeight) / (HEADER_EXPANDED - HEADER_COLLAPSED);

  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ height: headerHeight }}>
        {/* The greeting is the page's title. */}
        <h1 className={styles.greeting} style={{ transform: `scale(${1 - collapse * 0.12})` }}>
          <span className={ms(13, 600, 'lightOnDark')} style={{ opacity: 1 - collapse * 0.4 }}>
            Seja bem-vindo(a),
          </span>
          <span className={ms(22, 800, 'white')}>{firstName}</span>
        </h1>
        <button
          type="button"
          className={`tn-icon-button ${styles.refresh}`}
          aria-label="Atualizar"
          title="Atualizar"
          onClick={() => void refresh()}
        >
          <RefreshCw size={22} color={palette.white} />
        </button>
      </header>

      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={onScroll}
        style={{ paddingTop: HEADER_EXPANDED }}
      >
        {(pull > 0 || refreshing) && (
          <div className={styles.pull} style={{ height: refreshing ? 48 : pull }}>
            <span
              className={`tn-spinner ${styles.pullSpinner}`}
              role={refreshing ? 'progressbar' : undefined}
              aria-label={refreshing ? 'Atualizando' : undefined}
              // While the finger pulls, the ring turns with it instead of spinning.
              style={
                refreshing ? undefined : { animation: 'none', transform: `rotate(${pull * 4}deg)` }
              }
            />
          </div>
        )}
        {/* Outside the skeleton: it comes from the device, not from the backend. */}
        <DraftCard />
        <Skeleton active={loading}>
          <div className={styles.content}>
            <div className={styles.stats}>
              {COUNTERS.map((c) => stat(stats ? counterText(stats[c.key]) : NO_COUNT, c))}
            </div>

            <h2 className={`${styles.heading} ${ms(15, 800, 'text')}`}>Atalhos</h2>
            <div className={styles.shortcuts}>
              {shortcut('Consultar', Search, () => onOpen('search'))}
              {shortcut('Por foto', ScanFace, () => onOpen('photoSearch'))}
              {shortcut('Registrar', UserRoundPlus, () => void nav.push(<RegisterCriminalFlow />))}
              {shortcut('Código Penal', Gavel, () => onOpen('penal'))}
              {shortcut('Meu perfil', BadgeCheck, () => onOpen('profile'))}
            </div>

            <div className={styles.headingRow}>
              <h2 className={`${styles.heading} ${ms(15, 800, 'text')}`}>Últimos registros</h2>
              <button
                type="button"
                className={`tn-hit ${styles.textButton}`}
                onClick={() => onOpen('search')}
              >
                {/* A text of its own, so the skeleton draws it as a bone like the rest. */}
                <span>Ver todos</span>
              </button>
            </div>
            {shownRecent.map(latestCard)}
            {/* On a card, as the empty state it stands in for. */}
            {dashboard.unanswered &&
              tnCard(
                <LoadFailed
                  text="Não foi possível carregar os últimos registros."
                  onRetry={() => void load()}
                />,
                { p: 0 },
              )}
            {/* "Nenhum registro recente" only for a reply that said so. */}
            {stats &&
              shownRecent.length === 0 &&
              tnCard(
                <div className={styles.empty}>
                  <Inbox size={36} color={palette.border} aria-hidden />
                  <span className={ms(13, 600, 'muted')}>Nenhum registro recente</span>
                </div>,
              )}
          </div>
        </Skeleton>
        <div style={{ height: 80 }} />
      </div>
    </div>
  );
}
