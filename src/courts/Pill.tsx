import { ms } from '../app/ms';
import { palette } from '../app/palette';
import styles from './Pill.module.css';

const TONES = {
  blue: ['primary', palette.lightBlue],
  grey: ['muted', palette.pageBg],
  green: ['green', palette.greenBg],
} as const;

/** A small rounded label: the court, the instance, the electronic system, a link held. */
export function Pill({ text, tone }: { text: string; tone: keyof typeof TONES }) {
  const [color, background] = TONES[tone];
  return (
    <span className={`${styles.pill} ${ms(11, 700, color)}`} style={{ background }}>
      {text}
    </span>
  );
}
