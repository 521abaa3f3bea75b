import { isNoAnswer } from '../core/errors';
import { fetchProfile, keepProfile } from '../resources/profile';
import { restoreToken } from '../resources/signIn';
import { readRegistrationStatus, type RegistrationStatus } from '../access/registrationStatus';

/** The splash always shows at least this long, counted from the end of the token lookup. */
export const SPLASH_DELAY_MS = 1600;

/**
 * Reads the stored token. An unreadable store is the same as no stored login, so this
 * never fails. Started by the entry before the first frame is drawn, so the lookup
 * (opening the store, on a first start creating it) runs while the splash is drawn.
 */
export function lookUpToken(): Promise<void> {
  return restoreToken().catch(() => undefined);
}

export type BootDestination =
  | { to: 'welcome' }
  | { to: 'unreachable' }
  | { to: 'shell' }
  | { to: 'status'; registration: RegistrationStatus };

/**
 * With a token held: asks for the profile, keeps a copy of it and tells where the agent
 * goes. Any failure means the welcome screen, and the stored token and copy stay as they
 * are; a request that got no answer (no connection, a time-out) is `unreachable`, since
 * the login may well be good and is worth trying again.
 */
export async function profileDestination(): Promise<BootDestination> {
  try {
    const profile = await fetchProfile();
    const registration = readRegistrationStatus(profile, 'aprovado');
    await keepProfile(profile);
    return registration.status === 'aprovado' ? { to: 'shell' } : { to: 'status', registration };
  } catch (e) {
    return isNoAnswer(e) ? { to: 'unreachable' } : { to: 'welcome' };
  }
}
