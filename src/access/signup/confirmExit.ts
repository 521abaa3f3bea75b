import { ArrowLeft, LogOut } from 'lucide-react';
import { palette } from '../../app/palette';
import { showChoiceSheet } from '../../ui/sheet/showChoiceSheet';

/** Asks before the wizard closes and loses what was typed; true only for leaving. */
export function confirmExit(): Promise<boolean> {
  return showChoiceSheet({
    icon: LogOut,
    iconColor: palette.red,
    tileColor: palette.redBg,
    title: 'Sair do cadastro?',
    message: 'Seu progresso será perdido. Tem certeza que quer sair?',
    filled: { label: 'Continuar cadastro', icon: ArrowLeft, answer: false },
    outlined: { label: 'Sair e perder progresso', icon: LogOut, answer: true, danger: true },
  });
}
