import { useEffect, useRef, useState, type RefObject } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useNavigation } from '../ui/navigation/context';
import { avatarInitials } from '../ui/display/avatar';
import { displayName, firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import styles from './DetailHeader.module.css';

/** How far the page scrolls before the 220-high header has become its 56-high bar. */
const COLLAPSE_PX = 220 - 56;

interface Props {
  record: JsonObject;
  /** The page's scrolling column; the header collapses as it scrolls. */
  scroller: RefObject<HTMLDivElement | null>;
}

/** The record page's header: photo or initials with the name, collapsing to a pinned bar. */
export function DetailHeader({ record, scroller }: Props) {
  const nav = useNavigation();
  const header = useRef<HTMLElement>(null);
  const [photoFailed, setPhotoFailed] = useState(false);
  const name = displayName(record);
  const photo = firstPresent(record, 'foto_principal_url');
  const photoUrl = photo === undefined ? undefined : textOf(photo);

  // Written straight to a CSS variable: a re-render per scroll frame would redraw the page.
  useEffect(() => {
    const column = scroller.current;
    const el = header.current;
    if (!column || !el) return;
    const onScroll = () => {
      const t = Math.min(1, Math.max(0, column.scrollTop / COLLAPSE_PX));
      el.style.setProperty('--collapse', String(t));
      el.toggleAttribute('data-collapsed', t === 1);
    };
    column.addEventListener('scroll', onScroll, { passive: true });
    return () => column.removeEventListener('scroll', onScroll);
  }, [scroller]);

  function background() {
    if (photoUrl === undefined) {
      return <span className={styles.initials}>{avatarInitials(name)}</span>;
    }
    // An address that is empty or does not load leaves the plain navy box.
    if (photoUrl === '' || photoFailed) return null;
    return (
      <img
        className={styles.photo}
        src={photoUrl}
        alt={`Foto de ${name}`}
        onError={() => setPhotoFailed(true)}
      />
    );
  }

  return (
    <header ref={header} className={styles.header}>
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
