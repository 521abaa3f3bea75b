/*
 * Checks the policy text by splitting it back into directives and comparing their source lists,
 * and checks separately how one root becomes a source. The same remote settings serve both
 * deliveries, header and meta.
 */
import { describe, expect, it } from 'vitest';
import { resolvedSettings } from '../../src/core/settingsRules';
import { contentSecurityPolicy, rootSource } from './contentSecurityPolicy';

/**
 * Relies on the policy's own separators: "; " between directives and one space between sources.
 * "img-src 'self' blob:" becomes the key img-src with the list ['self', blob:], quotes kept.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

/**
 * The backend and the product logo share an origin on purpose, so that the image sources show
 * whether duplicates are dropped.
 */
const REMOTE = resolvedSettings({
  VITE_API_BASE_URL: 'https://api.tarvion.gov.br',
  VITE_COURT_BASE_URL: 'https://consulta.tjpa.jus.br/consilium-rest/',
  VITE_MAKER_LOGO_URL: 'https://cdn.quenvo.com.br/marca/logo.png',
  VITE_PRODUCT_LOGO_URL: 'https://api.tarvion.gov.br/static/logo-tarvion.png',
});

describe('the Content-Security-Policy of a build', () => {
  it.each([
    ['a root at "/" as its origin', 'https://api.tarvion.gov.br', 'https://api.tarvion.gov.br'],
    [
      'a root with a path as a prefix',
      'https://x.jus.br/consilium-rest',
      'https://x.jus.br/consilium-rest/',
    ],
    ['a trailing slash only once', 'https://x.jus.br/api/', 'https://x.jus.br/api/'],
    [
      'a port and no query',
      'http://127.0.0.1:8788/consilium-rest?a=1',
      'http://127.0.0.1:8788/consilium-rest/',
    ],
  ])('writes %s', (_, root, source) => {
    expect(rootSource(root)).toBe(source);
  });

  // URL parsing leaves a semicolon in the path as it is, so without the check the text after it
  // would start a directive of its own.
  it('refuses a root that would end a directive inside the policy', () => {
    expect(() => rootSource('https://x.jus.br/a;script-src')).toThrow(/Cannot put/);
  });

  it('lets the app talk to the backend and the court roots only, and load images from them and the logos', () => {
    const policy = directives(contentSecurityPolicy(REMOTE, 'header'));
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.tarvion.gov.br',
      'https://consulta.tjpa.jus.br/consilium-rest/',
    ]);
    // Three addresses give two origins, as the backend and the product logo coincide. Images are
    // admitted by origin alone, so /marca/logo.png is dropped, while connect-src above keeps the
    // court's path.
    expect(policy['img-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.tarvion.gov.br',
      'https://cdn.quenvo.com.br',
    ]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  it('never allows eval or inline code, and leaves frame-ancestors out of a <meta> policy', () => {
    // The pattern also rejects any asterisk, so a wildcard source fails here just as
    // 'unsafe-inline' or 'unsafe-eval' would.
    for (const delivery of ['header', 'meta'] as const) {
      expect(contentSecurityPolicy(REMOTE, delivery)).not.toMatch(/unsafe-|\*/);
    }
    expect(directives(contentSecurityPolicy(REMOTE, 'meta'))).not.toHaveProperty('frame-ancestors');
  });
});
