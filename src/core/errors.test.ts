/*
 * Pins the text that failures show the agent. Errors of the app's own kinds give their message as
 * it stands, an API error loses its printed prefix, another Error keeps its name in front, and a
 * thrown value that is no Error gets one fixed sentence.
 */
import { ApiError } from './ApiError';
import {
  ConnectionError,
  errorText,
  FileReadError,
  printedForm,
  ReplyFormatError,
  TimeoutError,
} from './errors';

describe('errorText', () => {
  it.each([
    ['an API error', new ApiError(401, 'Credenciais inválidas'), 'Credenciais inválidas'],
    [
      'a time-out',
      new TimeoutError(),
      'O servidor demorou demais para responder. Verifique sua conexão e tente novamente.',
    ],
    [
      'a connection failure',
      new ConnectionError(new TypeError('Failed to fetch')),
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
    ],
    [
      'a reply that is not JSON',
      new ReplyFormatError(),
      'O servidor enviou uma resposta inválida.',
    ],
    [
      'a reply of the wrong shape',
      new ReplyFormatError('wrongShape'),
      'O servidor enviou uma resposta em formato inesperado.',
    ],
    ['an unreadable file', new FileReadError(), 'Não foi possível ler o arquivo selecionado.'],
    [
      'any other error, as printed',
      new RangeError('fora do intervalo'),
      'RangeError: fora do intervalo',
    ],
    ['a thrown text', 'boom', 'Ocorreu um erro inesperado. Tente novamente.'],
    ['a thrown nothing', undefined, 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('gives %s in the words the agent reads', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The printed form here is "Exception: Exception: dupla". `replace` with a string pattern takes
  // out the first match only, so the backend's own words stay whole.
  it('removes only the first "Exception: " of the printed form', () => {
    expect(errorText(new ApiError(400, 'Exception: dupla'))).toBe('Exception: dupla');
  });
});

describe('printedForm', () => {
  it('keeps the "Exception: " of an API error and prints our own errors as their message', () => {
    expect(printedForm(new ApiError(429, 'Aguarde.'))).toBe('Exception: Aguarde.');
    // Printed by its message, without the "TimeoutError: " that `String(error)` would put in
    // front.
    expect(printedForm(new TimeoutError())).toBe(new TimeoutError().message);
  });
});
