import { Pencil, X } from 'lucide-react';
import { palette } from '../../app/palette';
import { showChoiceSheet } from '../../ui/sheet/showChoiceSheet';

/** Asks whether to unlock the verified number, which then has to be verified again. */
export function confirmNumberChange(): Promise<boolean> {
  return showChoiceSheet({
    icon: Pencil,
    iconColor: palette.primary,
    tileColor: palette.lightBlue,
    title: 'Editar número?',
    message: 'Alterar o número exigirá uma nova verificação por WhatsApp.',
    filled: { label: 'Manter número atual', icon: X, answer: false },
    outlined: { label: 'Sim, editar número', icon: Pencil, answer: true, danger: true },
  });
}
