import { palette, withOpacity } from '../../app/palette';
import styles from './ShutterButton.module.css';

interface Props {
  busy: boolean;
  onPress: () => void;
}

/** The round shutter: a white disc when idle, a spinning ring on blue while the picture is taken. */
export function ShutterButton({ busy, onPress }: Props) {
  return (
    <button
      type="button"
      className={styles.shutter}
      style={{
        background: busy ? withOpacity(palette.primary, 0.6) : withOpacity(palette.white, 0.18),
      }}
      aria-label="Capturar foto"
      aria-busy={busy}
      disabled={busy}
      onClick={onPress}
    >
      <span className={busy ? styles.ring : styles.disc} />
    </button>
  );
}
