/*
 * Checks the two kinds of build-time setting a build can refuse: addresses, which must use HTTPS
 * unless they point at a loopback host, and the idle minutes before the lock, which must be a
 * whole number in bounds. The functions take the variables as arguments, so the cases pass plain
 * objects and strings and need no stubbed environment.
 */
import { insecureRoots, lockAfterMinutes, lockSettingProblem } from './settingsRules';

describe('insecureRoots', () => {
  it.each([
    ['an https remote root', 'https://api.tarvion.com.br', 0],
    ['an http remote root', 'http://api.tarvion.com.br', 1],
    ['an http root on localhost', 'http://localhost:8787', 0],
    ['an http root on 127.0.0.1', 'http://127.0.0.1:8787', 0],
    ['an http root on [::1]', 'http://[::1]:8787', 0],
    ['an http root on another 127.x address', 'http://127.4.5.6', 0],
    ['a root that is not an absolute URL', 'api.tarvion.com.br', 1],
  ])('counts %s as %i problem(s)', (_, url, problems) => {
    // The same address goes to two settings, hence twice the problems; the two logo settings fall
    // back to their loopback defaults and add none.
    expect(insecureRoots({ VITE_API_BASE_URL: url, VITE_COURT_BASE_URL: url })).toHaveLength(
      problems * 2,
    );
  });

  it('names the setting and its value in each problem', () => {
    expect(insecureRoots({ VITE_COURT_BASE_URL: 'http://tjpa.jus.br/consilium-rest' })).toEqual([
      expect.stringContaining('VITE_COURT_BASE_URL="http://tjpa.jus.br/consilium-rest"'),
    ]);
  });

  it.each(['VITE_MAKER_LOGO_URL', 'VITE_PRODUCT_LOGO_URL'] as const)(
    'holds the logo address %s to the same rule',
    (name) => {
      expect(insecureRoots({ [name]: 'http://cdn.example.gov.br/logo.png' })).toEqual([
        expect.stringContaining(`${name}="http://cdn.example.gov.br/logo.png" must use https://`),
      ]);
      expect(insecureRoots({ [name]: 'https://cdn.example.gov.br/logo.png' })).toEqual([]);
    },
  );

  it('accepts the defaults, which reach the local stand-in', () => {
    expect(insecureRoots({})).toEqual([]);
  });

  it('refuses a host that only starts like a loopback address', () => {
    // Loopback names are compared whole, so a longer name with the same start counts as remote.
    expect(insecureRoots({ VITE_API_BASE_URL: 'http://localhost.evil.example' })).toHaveLength(1);
  });
});

describe('lockAfterMinutes', () => {
  // '0' and '31' pass the digits check and fail the bounds of 1 to 30; '2.5' and 'cinco' fail the
  // digits check itself. Blank input gives the default, 5.
  it.each<[string | undefined, number | null]>([
    [undefined, 5],
    ['', 5],
    [' 1 ', 1],
    ['30', 30],
    ['0', null],
    ['31', null],
    ['2.5', null],
    ['cinco', null],
  ])('reads %j as %j', (given, minutes) => {
    expect(lockAfterMinutes(given)).toBe(minutes);
  });

  it('names the setting and its bounds when a build must refuse it', () => {
    expect(lockSettingProblem('45')).toBe(
      'VITE_LOCK_AFTER_MINUTES="45" must be a whole number of minutes from 1 to 30',
    );
    expect(lockSettingProblem(undefined)).toBeNull();
  });
});
