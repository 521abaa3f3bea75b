/*
 * Pins the exact text that `failureText` returns for each pairing of an error with what the agent
 * was doing. The rows build real error objects, so the Retry-After reading in `ApiError` and the
 * printed form from `errors` are exercised along with the choice of words.
 */
import { ApiError } from './ApiError';
import { ConnectionError, ReplyFormatError, TimeoutError } from './errors';
import { failureText, type Doing } from './failureText';

/**
 * Written out here instead of taken from `errors`, so a changed wording there fails the rows that
 * expect it.
 */
const NO_CONNECTION =
  'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.';
const LATE = 'O servidor demorou demais para responder. Verifique sua conexão e tente novamente.';
/**
 * Takes the wait as header text, as `ApiError` does; null stands for a refusal without the header.
 */
const locked = (retryAfter: string | null) =>
  new ApiError(429, 'Muitas tentativas de acesso.', retryAfter);

describe('failureText', () => {
  // Minutes are rounded up: 864 / 60 = 14.4 gives 15, while 60 gives the singular "1 minuto". A
  // wait of 30 seconds is under the one-minute limit, so the backend's words stay.
  it.each<[string, unknown, Doing | undefined, string]>([
    [
      'a refusal, as the backend words it',
      new ApiError(422, 'CPF inválido'),
      undefined,
      'CPF inválido',
    ],
    ['no connection', new ConnectionError(), undefined, NO_CONNECTION],
    [
      'an upload refusal that is no map',
      new ReplyFormatError('wrongShape'),
      undefined,
      'O servidor enviou uma resposta em formato inesperado.',
    ],
    [
      'a login locked for minutes',
      locked('864'),
      'login',
      'Muitas tentativas de acesso. Tente novamente em 15 minutos.',
    ],
    [
      'a login locked for one minute',
      locked('60'),
      'login',
      'Muitas tentativas de acesso. Tente novamente em 1 minuto.',
    ],
    ['a login told to wait seconds', locked('30'), 'login', 'Muitas tentativas de acesso.'],
    ['a login refused without a wait', locked(null), 'login', 'Muitas tentativas de acesso.'],
    ['a wait on anything but a 429', new ApiError(503, 'Ocupado', '900'), 'login', 'Ocupado'],
    [
      'a refused unlink, printed',
      new ApiError(404, 'Vínculo não encontrado'),
      'unlink',
      'Exception: Vínculo não encontrado',
    ],
    ['an unlink without an answer', new TimeoutError(), 'unlink', LATE],
    [
      'a refused code resend',
      new ApiError(429, 'Aguarde.'),
      'resendCode',
      'Erro ao reenviar: Exception: Aguarde.',
    ],
    [
      'a code resend without a connection',
      new ConnectionError(),
      'resendCode',
      `Erro ao reenviar: ${NO_CONNECTION}`,
    ],
    [
      'a refresh without a connection',
      new ConnectionError(),
      'refresh',
      'Não foi possível atualizar. Verifique a conexão.',
    ],
    [
      'a refresh running late',
      new TimeoutError(),
      'refresh',
      'Não foi possível atualizar. Verifique a conexão.',
    ],
    ['a refused refresh', new ApiError(500, 'Erro 500'), 'refresh', 'Erro 500'],
  ])('tells %s', (_, error, doing, text) => {
    // Compares the whole string, so a kept or lost "Exception: " prefix fails the row.
    expect(failureText(error, doing)).toBe(text);
  });
});
