import { TopBar } from '../ui/TopBar';

/** The signed-in agent's profile, with signing out. */
export function ProfilePage() {
  return <TopBar title="Meu perfil" leading="none" />;
}
