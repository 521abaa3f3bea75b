/*
 * Feeds raw replies to `readCpfReply` and compares the fill together with the failure flag, so a
 * partial read is told apart from a complete one.
 */
import { describe, expect, it } from 'vitest';
import { readCpfReply } from './cpfLookup';

describe('CPF lookup reply', () => {
  it.each([
    [
      'capitalises every word, accents included, keeping double spaces',
      { nome: 'JOÃO  DA SILVA ÉLIO', data_nascimento: '1985-08-09', sexo: 'Masculino' },
      { nome: 'João  Da Silva Élio', nasc: '1985-08-09', sexo: 'Masculino' },
      false,
    ],
    [
      'selects no sex written in lower case',
      { nome: 'ANA', sexo: 'feminino' },
      { nome: 'Ana' },
      false,
    ],
    ['fills nothing from nulls and empty texts', { nome: null, data_nascimento: '' }, {}, false],
    [
      'keeps what came before a key of the wrong type',
      { nome: 'ANA', data_nascimento: 19850809 },
      { nome: 'Ana' },
      true,
    ],
    ['fails on a reply that is not an object', ['ANA'], {}, true],
  ])('%s', (_case, reply, fill, failed) => {
    // The number 19850809 stops the reading at the second key: `nome` stays in the fill and
    // `failed` turns true.
    expect(readCpfReply(reply)).toEqual({ fill, failed });
  });
});
