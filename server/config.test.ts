/*
 * Hands `loadConfig` small objects in place of process.env, then compares the whole result or
 * expects a throw for values it cannot use.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, PROJECT_ROOT } from './config';

describe('loadConfig', () => {
  it('falls back to the documented defaults', () => {
    // toEqual ignores keys whose value is undefined, so `publicOrigin` can be left out of this
    // list.
    expect(loadConfig({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbPath: path.join(PROJECT_ROOT, 'data', 'tarvion.db'),
      demoPassword: 'tarvion123',
      appOrigins: undefined,
      tokenTtlDays: 30,
    });
  });

  it('reads every setting from the environment', () => {
    // The origin list loses its spaces and the blank item after the last comma, and the public
    // origin loses its closing slash.
    const config = loadConfig({
      TARVION_PORT: '9000',
      TARVION_HOST: '0.0.0.0',
      TARVION_DB: 'tmp/x.db',
      TARVION_DEMO_PASSWORD: 'outra',
      TARVION_APP_ORIGINS: ' https://a.example , capacitor://localhost,',
      TARVION_TOKEN_TTL_DAYS: '7',
      TARVION_PUBLIC_ORIGIN: 'https://tarvion.example:8443/',
    });

    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbPath: path.resolve('tmp/x.db'),
      demoPassword: 'outra',
      appOrigins: ['https://a.example', 'capacitor://localhost'],
      tokenTtlDays: 7,
      publicOrigin: 'https://tarvion.example:8443',
    });
  });

  // 70000 is a whole number but above 65535, and tarvion.example has no scheme, so it does not
  // parse as a URL.
  it.each([
    [{ TARVION_PORT: 'oito' }],
    [{ TARVION_PORT: '70000' }],
    [{ TARVION_TOKEN_TTL_DAYS: '0' }],
    [{ TARVION_TOKEN_TTL_DAYS: '1.5' }],
    [{ TARVION_PUBLIC_ORIGIN: 'tarvion.example' }],
    [{ TARVION_PUBLIC_ORIGIN: 'https://tarvion.example/api' }],
    [{ TARVION_PUBLIC_ORIGIN: 'ftp://tarvion.example' }],
  ])('rejects the unusable setting %j', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});
