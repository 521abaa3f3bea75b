import { TopBar } from '../ui/TopBar';

/** The shell's first page: greeting, counters, shortcuts and the latest records. */
export function DashboardPage() {
  return <TopBar title="Início" leading="none" />;
}
