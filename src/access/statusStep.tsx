/*
 * Draws one card of the approval path from a handful of flags. `stepLook` turns the flags into
 * colours, and `statusStep` then picks the tile on the left: a spinner, a popping icon or a still
 * one. The two rank the flags differently, so a change to one should be checked against the other.
 * Nothing is kept between calls.
 */
import type { LucideIcon } from 'lucide-react';
import { CircleCheck, Lock } from 'lucide-react';
import { ms, type TextColor } from '../app/ms';
import { palette, withOpacity } from '../app/palette';
import styles from './statusStep.module.css';

/**
 * Which animation drives a finished step's icon: `check` pops it once as the screen
 * first draws, `spin` pops it again every two seconds.
 */
export type StepController = 'check' | 'spin';

/**
 * The first three are CSS colours used in inline styles; the last two are colour names handed to
 * `ms`.
 */
interface StepLook {
  accent: string;
  background: string;
  border: string;
  title: TextColor;
  subtitle: TextColor;
}

/**
 * Done wins over a warning, and a warning wins over active: a step that is both done and warned is
 * green.
 */
function stepLook(done: boolean, isWarn: boolean, active: boolean): StepLook {
  const white = palette.white;
  if (done) {
    return {
      accent: palette.green,
      background: withOpacity(palette.green, 0.1),
      border: withOpacity(palette.green, 0.4),
      title: 'green',
      subtitle: 'green70',
    };
  }
  // Shared base for every look that is not done; the accent is left out so that each return has to
  // supply one.
  const plain: Omit<StepLook, 'accent'> = {
    background: withOpacity(white, 0.05),
    border: withOpacity(white, 0.08),
    title: 'white',
    subtitle: 'white38',
  };
  // The base is spread first so the red values override it. The subtitle is not overridden and
  // stays at the muted white.
  if (isWarn) {
    return {
      ...plain,
      accent: palette.red,
      background: withOpacity(palette.red, 0.08),
      border: withOpacity(palette.red, 0.4),
      title: 'red',
    };
  }
  // For a plain step, being active changes only the accent.
  return { ...plain, accent: active ? palette.primary : withOpacity(white, 0.24) };
}

/** One card of the approval path on the registration status screen. */
export function statusStep(
  controller: StepController,
  done: boolean,
  Icon: LucideIcon,
  title: string,
  active: boolean,
  subtitle: string,
  isWarn = false,
  locked = false,
) {
  const look = stepLook(done, isWarn, active);
  // The lock takes effect only in the last branch below; an active step shows the spinner and a
  // done one its own icon, even when `locked` is set.
  const TileIcon = locked ? Lock : Icon;
  let tile;
  // Active is tested before done here, so a step with both flags gets a spinner, in green because
  // `stepLook` puts done first.
  if (active) {
    tile = (
      <span
        className={`tn-spinner ${styles.spinner}`}
        style={{ color: look.accent }}
        role="img"
        aria-label="Em andamento"
      />
    );
  } else if (done) {
    // The only place where `controller` matters; other tiles ignore it.
    tile = (
      <Icon
        size={22}
        color={look.accent}
        className={controller === 'spin' ? styles.popRepeating : styles.popOnce}
      />
    );
  } else {
    tile = <TileIcon size={22} color={look.accent} aria-label={locked ? 'Bloqueado' : undefined} />;
  }

  // Callers use this as a plain function, so the list key is set here; titles must differ between
  // sibling cards.
  return (
    <div
      key={title}
      className={styles.card}
      style={{ background: look.background, borderColor: look.border }}
    >
      <div className={styles.tile} style={{ background: withOpacity(look.accent, 0.15) }}>
        {tile}
      </div>
      <div className={styles.texts}>
        <p className={`${styles.title} ${ms(14, 800, look.title)}`}>{title}</p>
        <p className={`${styles.subtitle} ${ms(12, 500, look.subtitle)}`}>{subtitle}</p>
      </div>
      {done && <CircleCheck size={22} color={palette.green} aria-label="Concluído" />}
    </div>
  );
}
