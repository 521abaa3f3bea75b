import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';
import { readRegistrationStatus, type RegistrationStatus } from '../access/registrationStatus';

/** The splash always shows at least this long, counted from the end of the token lookup. */
export const SPLASH_DELAY_MS = 1600;

export type BootDestination =
  { to: 'welcome' } | { to: 'shell' } | { to: 'status'; registration: RegistrationStatus };

/**
 * With a token held: asks for the profile, keeps a copy of it and tells where the agent
 * goes. Any failure (expired token, no network, a malformed profile) means the welcome
 * screen, and the stored token and copy stay as they are.
 */
export async function profileDestination(): Promise<BootDestination> {
  try {
    const profile = await Api.get('/app/perfil');
    if (!isJsonObject(profile)) throw new ReplyFormatError('wrongShape');
    const registration = readRegistrationStatus(profile, 'aprovado');
    await Api.saveAgentData(profile);
    return registration.status === 'aprovado' ? { to: 'shell' } : { to: 'status', registration };
  } catch {
    return { to: 'welcome' };
  }
}
