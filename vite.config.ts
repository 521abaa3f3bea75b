import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { allowsPlainHttp, insecureRoots, resolvedSettings } from './src/core/settingsRules.ts';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
} from './scripts/webApp/contentSecurityPolicy.ts';
import { installableWebApp } from './scripts/webApp/installableWebApp.ts';
import { textStyles } from './scripts/webApp/textStyles.ts';

// A build that may be installed must never point the app at a plain-HTTP backend, court
// service or logo.
function requireHttpsRoots(mode: string): Plugin {
  return {
    name: 'tarvion-require-https-roots',
    apply: 'build',
    configResolved() {
      if (allowsPlainHttp(mode)) return;
      const problems = insecureRoots(loadEnv(mode, process.cwd(), 'VITE_'));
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
      requireHttpsRoots(mode),
      contentSecurityPolicyPlugin(settings),
      installableWebApp(),
    ],
    build: { target: 'es2022', sourcemap: false },
    preview: { headers: { 'Content-Security-Policy': contentSecurityPolicy(settings, 'header') } },
  };
});
