import { useEffect } from 'react';
import { errorText } from '../core/errors';
import { endSession, forgetSignIn, heldToken, onSessionRefused } from '../resources/signIn';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import type { NavigationStack } from '../ui/navigation/NavigationStack';
import { dismissAllModals } from '../ui/sheet/modalStore';
import { toast } from '../ui/toast/toast';
import { WelcomeScreen } from './WelcomeScreen';

/** How a failed sign-out is told: a failure toast, unless the screen says it itself. */
type Tell = (text: string) => void;
const toastFailure: Tell = (text) => toast('Erro', text);

/**
 * Signing out, from the status screen, the profile page or the lock: the token and the
 * profile copy are removed, then the welcome screen becomes the only screen. A removal
 * that fails is told (by `tell`; the lock, under which no toast shows, says it on its own
 * screen), and the agent stays where they were. Once the device holds nothing,
 * the backend is asked once to end the old token's session; signing out never waits
 * for that answer, and a session it could not end still expires by itself. Answers
 * whether the agent was signed out.
 */
export async function signOutToWelcome(
  nav: NavigationStack,
  isShown: () => boolean,
  tell: Tell = toastFailure,
): Promise<boolean> {
  try {
    const token = heldToken();
    await forgetSignIn();
    if (token !== null) void endSession(token).catch(() => undefined);
    if (isShown()) nav.resetTo(<WelcomeScreen />);
    return true;
  } catch (e) {
    tell(errorText(e));
    return false;
  }
}

/**
 * The backend no longer lets the agent in (refused, the session expired): signed out as
 * by "Sair", and told why, whatever screen or sheet was open above.
 */
export async function endRefusedSession(
  nav: NavigationStack,
  isShown: () => boolean,
  tell: Tell = toastFailure,
): Promise<void> {
  dismissAllModals();
  if (await signOutToWelcome(nav, isShown, tell)) {
    toast('Sessão encerrada', 'Entre novamente para continuar.', 'warning');
  }
}

/** For the screen that frames the signed-in app: a token the backend refuses ends the session. */
export function useSignOutWhenRefused(): void {
  const nav = useNavigation();
  const isShown = useIsShown();
  useEffect(() => onSessionRefused(() => void endRefusedSession(nav, isShown)), [nav, isShown]);
}
