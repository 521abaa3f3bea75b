import { TopBar } from '../ui/TopBar';

interface Props {
  /** A new account, or the correction of a registration the reviewers sent back. */
  mode: 'new' | 'correction';
}

/** The four-step sign-up wizard; its steps are built on this frame. */
export function AgentSignupFlow({ mode }: Props) {
  return <TopBar title={mode === 'new' ? 'Criar conta' : 'Corrigir cadastro'} leading="close" />;
}
