import { ApiError } from './ApiError';
import { errorText, isNoAnswer, printedForm } from './errors';

/**
 * What the agent was doing when it failed, where that changes the words: a login told
 * to wait, an unlink and a code resend that show the printed form, a dashboard refresh
 * that found no connection. Anything else reads the failure's own text.
 */
export type Doing = 'login' | 'unlink' | 'resendCode' | 'refresh';

/** The agent's text for a failure met while doing `doing`. */
export function failureText(e: unknown, doing?: Doing): string {
  switch (doing) {
    case 'login':
      return loginWait(e) ?? errorText(e);
    case 'unlink':
      return printedForm(e);
    case 'resendCode':
      return `Erro ao reenviar: ${printedForm(e)}`;
    case 'refresh':
      return isNoAnswer(e) ? 'Não foi possível atualizar. Verifique a conexão.' : errorText(e);
    default:
      return errorText(e);
  }
}

/**
 * A login locked after too many wrong passwords says how long the lock lasts, as the
 * backend's Retry-After gives it; a wait of seconds keeps the backend's own words.
 */
function loginWait(e: unknown): string | null {
  const seconds = e instanceof ApiError && e.status === 429 ? e.retryAfterSeconds : null;
  if (seconds === null || seconds < 60) return null;
  const minutes = Math.ceil(seconds / 60);
  return `Muitas tentativas de acesso. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}
