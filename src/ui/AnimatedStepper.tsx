import { Check } from 'lucide-react';
import { ms } from '../app/ms';
import styles from './AnimatedStepper.module.css';

export interface AnimatedStepperProps {
  /** The step shown now, counted from 0. */
  current: number;
  count: number;
  titles: readonly string[];
}

type StepState = 'done' | 'current' | 'later';

const stateOf = (i: number, current: number): StepState =>
  i < current ? 'done' : i === current ? 'current' : 'later';

/**
 * The wizards' step indicator. It only shows where the wizard is; the wizard moves
 * through its own buttons, so the steps take no taps.
 */
export function AnimatedStepper({ current, count, titles }: AnimatedStepperProps) {
  return (
    <ol className={styles.stepper}>
      {Array.from({ length: count }, (_, i) => {
        const state = stateOf(i, current);
        return (
          <li
            key={i}
            className={styles.step}
            data-state={state}
            aria-current={state === 'current' ? 'step' : undefined}
          >
            <span className={styles.circle} aria-hidden>
              {state === 'done' ? (
                <Check size={16} strokeWidth={3} />
              ) : (
                // The six number glyphs repeat, so a seventh step shows 1 again.
                <span className={ms(13, 800, 'currentColor')}>{(i % 6) + 1}</span>
              )}
            </span>
            <span className={`${styles.title} ${ms(10, 600, 'muted')}`}>
              {titles[i] ?? String(i + 1)}
            </span>
            {i < count - 1 && <span className={styles.line} aria-hidden />}
          </li>
        );
      })}
    </ol>
  );
}
