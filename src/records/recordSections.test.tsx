/*
 * Checks how crimeText joins an article and its name: a bare number such as 33 gains "Art. ", and
 * an absent part leaves no dash.
 */
import { describe, expect, it } from 'vitest';
import { crimeText } from './recordSections';

describe('an article as the record page writes it', () => {
  it.each([
    [{ art: 'Art. 157 CP', nome: 'Roubo' }, 'Art. 157 CP — Roubo'],
    [{ art: '33', nome: 'Tráfico de drogas' }, 'Art. 33 — Tráfico de drogas'],
    [{ nome: 'Roubo' }, 'Roubo'],
    [{ art: 'Art. 121 CP' }, 'Art. 121 CP'],
    [{ id: 3 }, ''],
  ])('%j reads %j', (crime, text) => expect(crimeText(crime)).toBe(text));
});
