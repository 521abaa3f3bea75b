/*
 * Resolves the real vite.config.ts as a build would, under different modes and stubbed addresses,
 * and checks which combinations are refused.
 */
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Stubbed variables outlive a test unless removed, and the last test needs a run without the plain
// HTTP addresses set before it.
afterEach(() => vi.unstubAllEnvs());

/** The build configuration as `vite build --mode MODE` resolves it, its plugins' checks run. */
function buildConfig(mode: string) {
  return resolveConfig({ configFile: 'vite.config.ts', mode, logLevel: 'silent' }, 'build');
}

describe('the build refuses plain HTTP', () => {
  it.each(['production', 'staging', 'homologacao'])(
    'in %s mode, for the backend and for a logo',
    async (mode) => {
      vi.stubEnv('VITE_API_BASE_URL', 'http://api.tarvion.example');
      await expect(buildConfig(mode)).rejects.toThrow(`Refusing to build Tarvion in ${mode} mode`);

      // The backend turns to HTTPS first, so the logo is the only stubbed address left to cause
      // the refusal.
      vi.stubEnv('VITE_API_BASE_URL', 'https://api.tarvion.example');
      vi.stubEnv('VITE_PRODUCT_LOGO_URL', 'http://cdn.tarvion.example/logo.png');
      await expect(buildConfig(mode)).rejects.toThrow('VITE_PRODUCT_LOGO_URL');
    },
  );

  it('except for the end-to-end build, which runs against stand-ins on this machine', async () => {
    // The same address is refused in the modes above, so here the mode alone makes the difference.
    vi.stubEnv('VITE_API_BASE_URL', 'http://api.tarvion.example');
    await expect(buildConfig('e2e')).resolves.toBeTruthy();
  });

  it('lets a release build reach the loopback stand-ins', async () => {
    await expect(buildConfig('production')).resolves.toBeTruthy();
  });
});
