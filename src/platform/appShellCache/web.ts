import type { AppShellCache } from './types';

// The service worker the build writes (vite-plugin-pwa) keeps the app shell, fonts and
// logos, so the app starts to its welcome screen without a connection. A development
// server has none.
export const webAppShellCache = {
  start() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const register = () => {
      // Without a worker the app still runs; it only needs the network to start.
      void navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`)
        .catch(() => undefined);
    };
    // After the first screen is up, so the worker's downloads do not compete with it.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies AppShellCache;
