import { TopBar } from '../ui/TopBar';

/** Criminal search by text and by face photo. */
export function SearchPage() {
  return <TopBar title="Consultar" leading="none" />;
}
