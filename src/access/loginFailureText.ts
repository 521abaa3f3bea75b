import { ApiError } from '../core/ApiError';
import { errorText } from '../core/errors';

/**
 * A login locked after too many wrong passwords says how long the lock lasts, as the
 * backend's Retry-After gives it; a wait of seconds keeps the backend's own words.
 */
export function loginFailureText(e: unknown): string {
  const seconds = e instanceof ApiError && e.status === 429 ? e.retryAfterSeconds : null;
  if (seconds === null || seconds < 60) return errorText(e);
  const minutes = Math.ceil(seconds / 60);
  return `Muitas tentativas de acesso. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}
