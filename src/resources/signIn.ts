import { Api, type WriteOptions } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';

// Part of the first chunk, as the login is: its check is written by hand.

/** A login by e-mail and password; its reply must be a map. */
export async function signIn(
  email: string,
  senha: string,
  options?: WriteOptions,
): Promise<Record<string, unknown>> {
  const reply = await Api.post('/auth/agente/login', { email, senha }, options);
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
  return Api.forgetOtherAgentsDraft(email);
}

/** Forgets the token and the profile copy on the device. */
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
