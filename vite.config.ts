import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  allowsPlainHttp,
  insecureRoots,
  lockSettingProblem,
  resolvedSettings,
} from './src/core/settingsRules.ts';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
} from './scripts/webApp/contentSecurityPolicy.ts';
import { installableWebApp } from './scripts/webApp/installableWebApp.ts';
import { textStyles } from './scripts/webApp/textStyles.ts';

// A build that may be installed must never point the app at a plain-HTTP backend, court
// service or logo; and no build locks the app after a time outside the lock's bounds.
function requireSafeSettings(mode: string): Plugin {
  return {
    name: 'tarvion-require-safe-settings',
    apply: 'build',
    configResolved() {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const lockProblem = lockSettingProblem(env.VITE_LOCK_AFTER_MINUTES);
      const problems = [
        ...(allowsPlainHttp(mode) ? [] : insecureRoots(env)),
        ...(lockProblem === null ? [] : [lockProblem]),
      ];
      if (problems.length > 0) {
        throw new Error(`Refusing to build Tarvion in ${mode} mode:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // The same values the app reads through import.meta.env, defaults included.
  const settings = resolvedSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      textStyles(),
      requireSafeSettings(mode),
      contentSecurityPolicyPlugin(settings),
      installableWebApp(),
    ],
    build: { target: 'es2022', sourcemap: false },
    preview: { headers: { 'Content-Security-Policy': contentSecurityPolicy(settings, 'header') } },
  };
});
