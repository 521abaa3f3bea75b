/*
 * Checks how loosely typed records and profiles become the text, colours and flags that the
 * screens show, by plain calls with nothing rendered. Tables pair an input with its exact output,
 * so a changed fallback fails on its own row. The record cases rest on one rule of firstPresent:
 * undefined and null fall through to the next key, but an empty string counts as present.
 */
import { describe, expect, it } from 'vitest';
import { aBg, aColor, aLabel } from './alertLevel';
import { avatarColor, avatarInitials } from './avatar';
import {
  displayName,
  documentAndFaction,
  firstName,
  hasBadges,
  hierarchy,
  nicknames,
  photoUrl,
  profileName,
  recordDocument,
} from './recordFields';
import { palette } from '../../app/palette';

describe('avatar', () => {
  // Leading spaces count as empty words here, so two of them leave no initial, and an emoji or a
  // letter with a combining accent stays whole.
  it.each([
    ['João da Silva', 'JD'],
    ['Maria', 'M'],
    [' Ana Souza', 'A'],
    ['  Ana', ''],
    ['?', '?'],
    ['👮‍♂️ Carlos Lima', '👮‍♂️C'],
    ['Ana 🇧🇷', 'A🇧🇷'],
    ['e\u0301lio Souza', 'E\u0301S'],
  ])('initials of %j are %j', (name, initials) => expect(avatarInitials(name)).toBe(initials));

  it.each([
    ['Ana', palette.primary],
    ['?', palette.orangeRed],
    ['Maria', palette.teal],
  ])('colour of %j follows the sum of its code units', (name, color) =>
    expect(avatarColor(name)).toBe(color),
  );
});

describe('alert levels of the lists', () => {
  it.each([
    ['critico', 'Crítico', 'red', 'redBg'],
    ['alto', 'Alto risco', 'orange', 'orangeBg'],
    ['atencao', 'Atenção', 'amber', 'amberBg'],
    ['extremo', 'Atenção', 'amber', 'amberBg'],
  ])('%s reads %s', (level, label, color, bg) => {
    expect([aLabel(level), aColor(level), aBg(level)]).toEqual([label, color, bg]);
  });
});

describe('record fields', () => {
  it.each([
    [{ nome_completo: 'João Batista', nome: 'João' }, 'João Batista'],
    [{ nome: 'João' }, 'João'],
    [{ nome_completo: null, nome: 'Zé' }, 'Zé'],
    [{}, '—'],
  ])('display name of %j', (record, name) => expect(displayName(record)).toBe(name));

  // An empty cpf_rg still wins over doc, but the filter then drops it, so no stray " - " precedes
  // the faction.
  it.each([
    [{ cpf_rg: '123.456.789-09', faccao_nome: 'PCC' }, '123.456.789-09 - PCC'],
    [{ cpf_rg: '', faccao_nome: 'PCC' }, 'PCC'],
    [{ doc: '1234567' }, '1234567'],
    [{}, ''],
  ])('document and faction of %j', (record, line) => expect(documentAndFaction(record)).toBe(line));

  it('reads alternative keys in order', () => {
    expect(recordDocument({ doc: 'RG 1', cpf_rg: null })).toBe('RG 1');
    expect(hierarchy({ hier: 'Gerente' })).toBe('Gerente');
    expect(nicknames({ apelidos: ['Magrão', 'Alemão'] })).toBe('Magrão, Alemão');
    expect(nicknames({ apelidos: 'Magrão' })).toBe('Magrão');
    expect(photoUrl({ foto_funcional_url: 'f.png', foto: 'x.png' })).toBe('f.png');
  });

  it.each([
    [{ mandado: true }, true],
    [{ alerta: true }, true],
    [{ mandado: 'true', alerta: 1 }, false],
  ])('badges of %j show: %s', (record, shown) => expect(hasBadges(record)).toBe(shown));
});

describe('agent name', () => {
  // Splitting ' Leading' at spaces gives '' and 'Leading'; the greeting is the empty first piece,
  // because the default replaces only undefined.
  it.each([
    [{ nome: 'João da Silva' }, 'João da Silva', 'João'],
    [{ email: 'ana.souza@pm.pa.gov.br' }, 'ana.souza@pm.pa.gov.br', 'ana.souza@pm.pa.gov.br'],
    [{}, 'Agente', 'Agente'],
    [{ nome: ' Leading' }, ' Leading', ''],
  ])('profile %j is %j, greeted as %j', (profile, name, first) => {
    expect(profileName(profile)).toBe(name);
    expect(firstName(profile)).toBe(first);
  });
});
