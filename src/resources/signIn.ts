import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';
import * as session from '../core/session';

/**
 * A login by e-mail and password; its reply must be a map. It is sent without the token
 * held: a login (the lock's password check too) is never the held session's request, so
 * its 401 speaks of the password typed, not of the session.
 */
export async function signIn(email: string, senha: string): Promise<Record<string, unknown>> {
  const reply = await Api.post('/auth/agente/login', { email, senha }, { withoutSession: true });
  if (!isJsonObject(reply)) throw new ReplyFormatError('wrongShape');
  return reply;
}

/** The token this device holds, or null. */
export function heldToken(): string | null {
  return Api.token;
}

/** Reads the token kept on the device at start. */
export function restoreToken(): Promise<void> {
  return Api.init();
}

/** Holds `token` from now on and keeps it on the device. */
export function keepToken(token: string): Promise<void> {
  return Api.saveToken(token);
}

/** Drops a record in progress the device keeps for an agent other than `email`. */
export function forgetOtherAgentsDraft(email: string): Promise<void> {
  return session.forgetOtherAgentsDraft(email);
}

/**
 * Forgets what the device keeps of the signed-in agent: the token, the profile copy, the
 * device unlock, the record in progress and the lock's clock.
 */
export function forgetSignIn(): Promise<void> {
  return Api.logout();
}

/** Ends the session of `token` on the backend (POST /auth/agente/logout). */
export function endSession(token: string): Promise<void> {
  return Api.revokeToken(token);
}

/** Tells `listener` when the backend ends the session held; answers the unsubscribe. */
export function onSessionRefused(listener: () => void): () => void {
  return Api.onSessionRefused(listener);
}
