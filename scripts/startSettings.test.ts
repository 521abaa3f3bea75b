import { describe, expect, it } from 'vitest';
import { allowedOrigins, appSettingsFor } from './startSettings';

/**
 * Expected result for a backend on 8887 and a court on 8888 with nothing overridden; the cases
 * below spread it and replace one key, which also proves that the other three stay derived.
 */
const onPort8887 = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8887',
  VITE_COURT_BASE_URL: 'http://127.0.0.1:8888/consilium-rest',
  VITE_MAKER_LOGO_URL: 'http://127.0.0.1:8887/static/logo-quenvo.png',
  VITE_PRODUCT_LOGO_URL: 'http://127.0.0.1:8887/static/logo-tarvion.png',
};

const COURT = 'http://127.0.0.1:8888/consilium-rest';

describe('appSettingsFor', () => {
  // A value of two spaces counts as unset because it is trimmed before the check. VITE_OTHER must
  // not appear in the result: only names in SETTING_NAMES are copied, and toEqual would fail on an
  // extra key.
  it.each([
    ['nothing is set', 'http://127.0.0.1:8887', {}, onPort8887],
    [
      'settings are blank',
      'http://127.0.0.1:8887',
      { VITE_API_BASE_URL: '', VITE_COURT_BASE_URL: '  ' },
      onPort8887,
    ],
    [
      'the backend root is set',
      'http://127.0.0.1:8887',
      { VITE_API_BASE_URL: 'https://api.example.gov.br' },
      { ...onPort8887, VITE_API_BASE_URL: 'https://api.example.gov.br' },
    ],
    [
      'a logo is set and unrelated variables are present',
      'http://127.0.0.1:8887',
      { VITE_MAKER_LOGO_URL: 'https://cdn.example/m.png', VITE_OTHER: 'x' },
      { ...onPort8887, VITE_MAKER_LOGO_URL: 'https://cdn.example/m.png' },
    ],
  ])('points at the running stand-in where %s', (_case, url, explicit, expected) => {
    expect(appSettingsFor(url, COURT, explicit)).toEqual(expected);
  });

  // Only the wildcard hosts are swapped, each for the loopback of its own IP family; the port
  // stays, and a host that is already reachable passes through unchanged.
  it.each([
    ['every interface', 'http://0.0.0.0:8887', 'http://127.0.0.1:8887'],
    ['every IPv6 interface', 'http://[::]:8887', 'http://[::1]:8887'],
    ['localhost', 'http://localhost:8887', 'http://localhost:8887'],
    ['the IPv6 loopback', 'http://[::1]:8887', 'http://[::1]:8887'],
  ])('reaches a stand-in listening on %s at %s', (_case, url, root) => {
    expect(appSettingsFor(url, COURT, {}).VITE_API_BASE_URL).toBe(root);
  });
});

it('reaches a court stand-in listening on every interface on loopback', () => {
  expect(
    appSettingsFor('http://127.0.0.1:8887', 'http://0.0.0.0:8888/consilium-rest', {})
      .VITE_COURT_BASE_URL,
  ).toBe('http://127.0.0.1:8888/consilium-rest');
});

// The last case would fail if the origin were appended without looking, since toEqual would then
// see it twice.
describe('allowedOrigins', () => {
  it.each([
    ['keeps the loopback default', undefined, undefined],
    [
      'adds the dev server to a configured list',
      ['https://app.example'],
      ['https://app.example', 'http://127.0.0.1:5273'],
    ],
    ['keeps a list that already has it', ['http://127.0.0.1:5273'], ['http://127.0.0.1:5273']],
  ])('%s', (_case, configured, expected) => {
    expect(allowedOrigins(configured, 'http://127.0.0.1:5273')).toEqual(expected);
  });
});
