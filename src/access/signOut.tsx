import { Api } from '../core/Api';
import { errorText } from '../core/errors';
import type { NavigationStack } from '../ui/navigation/NavigationStack';
import { toast } from '../ui/toast/toast';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Signing out, from the status screen or the profile page: the token and the profile
 * copy are removed, then the welcome screen becomes the only screen. A removal that
 * fails is told, and the agent stays where they were. Once the device holds nothing,
 * the backend is asked once to end the old token's session; signing out never waits
 * for that answer, and a session it could not end still expires by itself.
 */
export async function signOutToWelcome(nav: NavigationStack, isShown: () => boolean) {
  try {
    const token = Api.token;
    await Api.logout();
    if (token !== null) void Api.revokeToken(token).catch(() => undefined);
    if (isShown()) nav.resetTo(<WelcomeScreen />);
  } catch (e) {
    toast('Erro', errorText(e));
  }
}
