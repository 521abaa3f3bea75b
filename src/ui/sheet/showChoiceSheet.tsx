import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { ms } from '../../app/ms';
import { palette, withOpacity } from '../../app/palette';
import { IconSheet, type IconSheetProps } from './IconSheet';
import { openSheet } from './openSheet';
import styles from './showChoiceSheet.module.css';

interface ChoiceButton {
  label: string;
  icon?: LucideIcon;
  /** What the sheet answers when this button is tapped. */
  answer: boolean;
}

export interface ChoiceSheetOptions extends Omit<IconSheetProps, 'children'> {
  /** Shown between the message and the buttons (a number to confirm, say). */
  extra?: ReactNode;
  /** Radius of the sheet's top corners, where its page asks other than the usual. */
  topCorners?: number;
  filled: ChoiceButton;
  /** The second, outlined button; red for the choice that gives something up. */
  outlined: ChoiceButton & { danger?: boolean };
}

/**
 * A bottom sheet that asks one yes-or-no question: an icon on its tile, a title, a
 * line of text and two buttons. Dismissing it answers false.
 */
export function showChoiceSheet({ topCorners, ...options }: ChoiceSheetOptions): Promise<boolean> {
  return openSheet<boolean>((close) => <ChoiceSheet {...options} onAnswer={close} />, {
    topCorners,
  }).then((answer) => answer === true);
}

function ChoiceSheet({
  extra,
  filled,
  outlined,
  onAnswer,
  ...heading
}: ChoiceSheetOptions & { onAnswer: (answer: boolean) => void }) {
  const FilledIcon = filled.icon;
  const OutlinedIcon = outlined.icon;
  return (
    <IconSheet {...heading}>
      {extra}
      <button type="button" className="tn-button" onClick={() => onAnswer(filled.answer)}>
        {FilledIcon && <FilledIcon size={18} aria-hidden />}
        {filled.label}
      </button>
      <button
        type="button"
        className={`${styles.outlined} ${ms(14, 700, outlined.danger ? 'red' : 'primary')}`}
        style={{
          borderColor: outlined.danger ? withOpacity(palette.red, 0.4) : palette.border,
        }}
        onClick={() => onAnswer(outlined.answer)}
      >
        {OutlinedIcon && <OutlinedIcon size={18} aria-hidden />}
        {outlined.label}
      </button>
    </IconSheet>
  );
}
