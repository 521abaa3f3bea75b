import type { ReactNode } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { useNavigation } from './navigation/context';

interface Props {
  title: string;
  /** The control at the start: a back arrow (the default), a close mark, or nothing. */
  leading?: 'back' | 'close' | 'none';
  /** What the leading control does; closing the screen when not given. */
  onLeading?: () => void;
  actions?: ReactNode;
}

/** The white top bar of the app's pages. */
export function TopBar({ title, leading = 'back', onLeading, actions }: Props) {
  const nav = useNavigation();
  const onPress = onLeading ?? (() => nav.pop());
  return (
    <header className="tn-topbar">
      {leading === 'back' && (
        <button type="button" className="tn-icon-button" aria-label="Voltar" onClick={onPress}>
          <ArrowLeft size={24} />
        </button>
      )}
      {leading === 'close' && (
        <button type="button" className="tn-icon-button" aria-label="Fechar" onClick={onPress}>
          <X size={24} />
        </button>
      )}
      <h1 style={leading === 'none' ? { marginLeft: 16 } : undefined}>{title}</h1>
      {actions && <div style={{ marginLeft: 'auto', display: 'flex' }}>{actions}</div>}
    </header>
  );
}
