import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { ArrowLeft } from 'lucide-react';
import { useNavigation } from '../ui/navigation/context';
import { avatarInitials } from '../ui/display/avatar';
import { displayName, firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import styles from './DetailHeader.module.css';

// Heights without the status bar's inset. The open header is at least 220 high and
// grows to hold the whole name below the back arrow; the pinned bar is at least 56
// and grows to hold up to three lines of it.
const EXPANDED_MIN_PX = 220;
const BAR_MIN_PX = 56;
/** Room above the name for the back arrow, and below it. */
const ABOVE_NAME_PX = 52;
const BELOW_NAME_PX = 16;

interface Heights {
  expanded: number;
  bar: number;
}

interface Props {
  record: JsonObject;
  /** The page's scrolling column; the header collapses as it scrolls. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Opens the photo viewer at the main photo; the photo is a button when given. */
  onOpenPhoto?: () => void;
}

/** The record page's header: photo or initials with the name, collapsing to a pinned bar. */
export function DetailHeader({ record, scroller, onOpenPhoto }: Props) {
  const nav = useNavigation();
  const header = useRef<HTMLElement>(null);
  const [photoFailed, setPhotoFailed] = useState(false);
  const name = displayName(record);
  const heights = useNameHeights(header, name);
  const photo = firstPresent(record, 'foto_principal_url');
  const photoUrl = photo === undefined ? undefined : textOf(photo);

  // Written straight to a CSS variable: a re-render per scroll frame would redraw the page.
  useEffect(() => {
    const column = scroller.current;
    const el = header.current;
    if (!column || !el) return;
    const onScroll = () => {
      const t = Math.min(1, Math.max(0, column.scrollTop / (heights.expanded - heights.bar)));
      el.style.setProperty('--collapse', String(t));
      el.toggleAttribute('data-collapsed', t === 1);
    };
    onScroll();
    column.addEventListener('scroll', onScroll, { passive: true });
    return () => column.removeEventListener('scroll', onScroll);
  }, [scroller, heights]);

  function background() {
    if (photoUrl === undefined) {
      return <span className={styles.initials}>{avatarInitials(name)}</span>;
    }
    // An address that is empty or does not load leaves the plain navy box.
    if (photoUrl === '' || photoFailed) return null;
    const image = (
      <img
        className={styles.photo}
        src={photoUrl}
        alt={`Foto de ${name}`}
        onError={() => setPhotoFailed(true)}
      />
    );
    if (!onOpenPhoto) return image;
    return (
      <button type="button" className={styles.photoButton} onClick={onOpenPhoto}>
        {image}
      </button>
    );
  }

  return (
    <header
      ref={header}
      className={styles.header}
      style={
        { '--expanded-h': `${heights.expanded}px`, '--bar-h': `${heights.bar}px` } as CSSProperties
      }
    >
      <div className={styles.backdrop}>
        {background()}
        <div className={styles.gradient} />
      </div>
      <button
        type="button"
        className={`tn-icon-button ${styles.back}`}
        aria-label="Voltar"
        onClick={() => nav.pop()}
      >
        <ArrowLeft size={24} />
      </button>
      <h1 className={styles.name}>{name}</h1>
    </header>
  );
}

/**
 * The open header's and the bar's heights for the name, measured on unseen copies in
 * each look. A resize observer reads them once the browser has laid them out (asking
 * at once would lay out the whole new page inside the tap that opened it), and again
 * whenever they change: a new width, or the fonts arriving. The heights are applied
 * before that frame is painted.
 */
function useNameHeights(header: RefObject<HTMLElement | null>, name: string): Heights {
  const [heights, setHeights] = useState<Heights>({ expanded: EXPANDED_MIN_PX, bar: BAR_MIN_PX });
  useLayoutEffect(() => {
    const el = header.current;
    // Nothing is laid out where there is no observer (a test's document).
    if (!el || typeof ResizeObserver === 'undefined') return;
    const copyIn = (look: string) => {
      const copy = document.createElement('span');
      copy.className = `${styles.measure} ${look}`;
      copy.textContent = name;
      return copy;
    };
    const open = copyIn(styles.measureOpen!);
    const bar = copyIn(styles.measureBar!);
    el.append(open, bar);
    // Read in the observer's callback, where the layout is already done.
    const heightOf = (copy: HTMLElement) => copy.getBoundingClientRect().height;
    const observer = new ResizeObserver(() => {
      const next = {
        expanded: Math.max(
          EXPANDED_MIN_PX,
          Math.ceil(ABOVE_NAME_PX + heightOf(open) + BELOW_NAME_PX),
        ),
        bar: Math.max(BAR_MIN_PX, Math.ceil(heightOf(bar) + 2 * BELOW_NAME_PX)),
      };
      flushSync(() =>
        setHeights((h) => (h.expanded === next.expanded && h.bar === next.bar ? h : next)),
      );
    });
    observer.observe(open);
    observer.observe(bar);
    return () => {
      observer.disconnect();
      open.remove();
      bar.remove();
    };
  }, [header, name]);
  return heights;
}
