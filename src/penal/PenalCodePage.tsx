import { TopBar } from '../ui/TopBar';

/** The penal-code reference. */
export function PenalCodePage() {
  return <TopBar title="Código Penal" leading="none" />;
}
