import { TopBar } from '../ui/TopBar';

/** The five-step wizard that registers a new criminal record; its steps are built on this frame. */
export function RegisterCriminalFlow() {
  return <TopBar title="Registrar criminoso" />;
}
