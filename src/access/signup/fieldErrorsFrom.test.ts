/*
 * Feeds refusal messages to fieldErrorsFrom and compares the whole result, so an extra field fails
 * a case just as a missing one does.
 */
import { fieldErrorsFrom } from './fieldErrorsFrom';

const CPF = { cpf: 'CPF já cadastrado' };
const EMAIL = { email: 'E-mail já cadastrado' };
const RG = { rg: 'RG já cadastrado' };

describe('fieldErrorsFrom', () => {
  // "E-mail" with a capital E is not among the listed spellings, hence no error. In "rg_militar"
  // the underscore is no letter, so "rg" still stands alone.
  it.each([
    ['CPF já cadastrado no sistema', CPF],
    ['cpf duplicado', CPF],
    ['Este e-mail já está cadastrado', EMAIL],
    ['email em uso', EMAIL],
    ['Email em uso', EMAIL],
    ['E-mail em uso', {}],
    ['CPF já cadastrado no sistema. Este e-mail já está cadastrado', { ...CPF, ...EMAIL }],
    ['RG já cadastrado', RG],
    ['rg duplicado', RG],
    ['Número do RG: 1234', RG],
    ['rg_militar inválido', RG],
    ['(RG)', RG],
    ['Rg duplicado', {}],
    ['Limite de carga excedido', {}],
    ['Cargo não informado', {}],
    ['Erro na organização dos dados', {}],
    ['RGB não suportado', {}],
    ['ÁRGUS fora do ar', {}],
    ['Erro 500', {}],
  ])('reads "%s" as %j', (message, errors) => {
    expect(fieldErrorsFrom(message)).toEqual(errors);
  });
});
