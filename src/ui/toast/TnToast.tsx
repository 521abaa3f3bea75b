import { X } from 'lucide-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { ms } from '../../app/ms';
import { palette, withOpacity } from '../../app/palette';
import { TOAST_KINDS, type ContentType } from './ContentType';
import styles from './TnToast.module.css';

/** How long a toast stays before it leaves by itself. */
export const TOAST_LIFE_MS = 3000;
/** Length of the slide-and-fade in and out; kept equal to the transitions in the CSS. */
export const TOAST_ANIMATION_MS = 350;

export interface TnToastProps {
  title: string;
  message: string;
  type: ContentType;
  /** Called once the toast has finished leaving. */
  onDismissed: () => void;
}

/** One notice card: slides down from the top, stays three seconds, slides away; a tap sends it off early. */
export function TnToast({ title, message, type, onDismissed }: TnToastProps) {
  const { icon: Icon, colour } = TOAST_KINDS[type];
  const [leaving, setLeaving] = useState(false);

  function dismiss() {
    if (leaving) return;
    setLeaving(true);
    // A timer rather than transitionend: that event does not come when the card is
    // hidden or animations are turned off, and the toast must go all the same.
    setTimeout(onDismissed, TOAST_ANIMATION_MS);
  }

  const endOfLife = useEffectEvent(() => dismiss());
  useEffect(() => {
    const life = setTimeout(() => endOfLife(), TOAST_LIFE_MS);
    return () => clearTimeout(life);
  }, []);

  const white = palette.white;
  return (
    <div
      className={styles.slot}
      data-leaving={leaving || undefined}
      role={type === 'failure' ? 'alert' : 'status'}
    >
      <button
        type="button"
        className={styles.card}
        style={{ background: colour, boxShadow: `0 6px 20px ${withOpacity(colour, 0.35)}` }}
        onClick={dismiss}
      >
        <span className={styles.tile} aria-hidden>
          <Icon size={20} color={colour} fill={white} />
        </span>
        <span className={styles.texts}>
          <span className={`${styles.title} ${ms(14, 800, 'white')}`}>{title}</span>
          {message !== '' && (
            <span className={`${styles.message} ${ms(12, 500, 'white85')}`}>{message}</span>
          )}
        </span>
        <X size={18} color={withOpacity(white, 0.6)} aria-hidden className={styles.close} />
      </button>
    </div>
  );
}
