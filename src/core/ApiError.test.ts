/*
 * Checks how an API error turns the backend's detail into its message: text stays as it is, a
 * non-empty list whose items all carry a text "msg" is joined with "; ", and the other values
 * tried here become JSON text.
 */
import { ApiError } from './ApiError';

describe('ApiError', () => {
  it('prints as "Exception: " followed by its message', () => {
    const error = new ApiError(401, 'Token expirado');
    expect(String(error)).toBe('Exception: Token expirado');
    expect(error.message).toBe('Token expirado');
    expect(error).toBeInstanceOf(Error);
  });

  it.each([
    [
      'a list of validation items joins their "msg" texts',
      [
        { loc: ['body', 'cpf'], msg: 'CPF inválido' },
        { loc: ['body', 'email'], msg: 'E-mail obrigatório' },
      ],
      'CPF inválido; E-mail obrigatório',
    ],
    ['a map is shown as JSON text', { cpf: 'inválido' }, '{"cpf":"inválido"}'],
    [
      'a list with an item lacking "msg" is shown as JSON text',
      [{ msg: 'a' }, 2],
      '[{"msg":"a"},2]',
    ],
    ['an empty list is shown as JSON text', [], '[]'],
    ['a number is shown as JSON text', 42, '42'],
  ])('keeps a non-text detail decoded: %s', (_, detail, message) => {
    const error = new ApiError(422, detail);
    expect(error.message).toBe(message);
    // The decoded value must survive beside the message, as the joined text cannot be turned back
    // into the list.
    expect(error.detail).toEqual(detail);
    expect(error.status).toBe(422);
  });
});
