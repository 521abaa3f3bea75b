import { ApiError } from '../../core/ApiError';
import { errorText, ReplyFormatError } from '../../core/errors';
import { failureText } from '../../core/failureText';
import { endSession, heldToken, keepToken, signIn } from '../../resources/signIn';

/** What a password typed on the lock led to. */
export type PasswordUnlock =
  | { outcome: 'unlocked' }
  /** Still locked; `text` says why (a wrong password, a wait, no connection). */
  | { outcome: 'refused'; text: string }
  /** The backend no longer lets this agent in: the session must end. */
  | { outcome: 'mayNotEnter' };

/**
 * The password is checked as a new login of the same e-mail, so the backend's login
 * gate counts every try. The new token replaces the held one, which is then ended on
 * the backend as a sign-out ends it.
 */
export async function unlockWithPassword(email: string, senha: string): Promise<PasswordUnlock> {
  const held = heldToken();
  let reply: Record<string, unknown>;
  try {
    reply = await signIn(email, senha);
  } catch (e) {
    if (e instanceof ApiError && e.status === 403) return { outcome: 'mayNotEnter' };
    // A 401 here is the password typed, not the session: a slip of the finger must not
    // sign the agent out and throw away what is open under the lock.
    return { outcome: 'refused', text: failureText(e, 'login') };
  }
  const token = reply.access_token;
  const status = reply.status;
  const approved = status === undefined || status === null || status === 'aprovado';
  if (token === undefined || token === null || !approved) return { outcome: 'mayNotEnter' };
  if (typeof token !== 'string') return wrongShape();
  await keepToken(token);
  if (held !== null && held !== token) void endSession(held).catch(() => undefined);
  return { outcome: 'unlocked' };
}

function wrongShape(): PasswordUnlock {
  return { outcome: 'refused', text: errorText(new ReplyFormatError('wrongShape')) };
}
