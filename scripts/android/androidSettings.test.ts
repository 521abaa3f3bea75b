/*
 * Runs androidSettingProblems over sets of build settings, for a phone and for an emulator, and
 * compares how many problems come back.
 */
import { describe, expect, it } from 'vitest';
import { androidSettingProblems } from './androidSettings';

/**
 * All four roots pass for a phone, so a row that changes one of them counts that change alone.
 */
const REAL = {
  VITE_API_BASE_URL: 'https://api.tarvion.gov.br',
  VITE_COURT_BASE_URL: 'https://consulta.tjpa.jus.br/consilium-rest',
  VITE_MAKER_LOGO_URL: 'https://cdn.tarvion.gov.br/quenvo.png',
  VITE_PRODUCT_LOGO_URL: 'https://cdn.tarvion.gov.br/tarvion.png',
};

describe('settings of an Android build', () => {
  it.each([
    ['the real https roots', REAL, false, 0],
    ['no settings at all (the stand-in on loopback)', {}, false, 4],
    ['an http root of a real host', { ...REAL, VITE_API_BASE_URL: 'http://api.tarvion.gov.br' }, false, 1],
    ['an https root on loopback', { ...REAL, VITE_COURT_BASE_URL: 'https://127.0.0.1:8788' }, false, 1],
    ['the emulator alias of the host', { ...REAL, VITE_API_BASE_URL: 'http://10.0.2.2:8787' }, false, 1],
    ['no settings, for an emulator', {}, true, 0],
    ['the emulator alias, for an emulator', { ...REAL, VITE_API_BASE_URL: 'http://10.0.2.2:8787' }, true, 0],
    ['an http root of a real host, for an emulator', { VITE_API_BASE_URL: 'http://api.tarvion.gov.br' }, true, 1],
  ])('with %s: %i problem(s)', (_, env, emulator, count) => {
    // Unset roots fall back to loopback defaults: four problems for a phone, none for an emulator.
    // The last row therefore counts only its http root.
    expect(androidSettingProblems(env, { emulator })).toHaveLength(count);
  });

  it('names the setting and its value', () => {
    // An empty value is treated as unset, so the message shows the default address.
    expect(androidSettingProblems({ ...REAL, VITE_API_BASE_URL: '' }, { emulator: false })).toEqual(
      ['VITE_API_BASE_URL="http://127.0.0.1:8787" must use https://'],
    );
  });
});
