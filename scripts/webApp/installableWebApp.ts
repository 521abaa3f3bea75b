// What makes the built app installable on a phone's home screen and able to start
// without a connection: a web manifest with icons drawn from the app's logo, and a
// service worker that keeps the app's own files, nothing else.
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { NAVY, renderIcon } from '../appIcons.ts';

const ICONS = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any', draw: { width: 192, logoScale: 1 } },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any', draw: { width: 512, logoScale: 1 } },
  // Launchers crop maskable icons to their own shape, keeping at least the centre
  // circle of 80 %: the shield stays inside it, on the splash screen's navy.
  {
    src: 'icons/maskable-512.png',
    size: 512,
    purpose: 'maskable',
    draw: { width: 512, background: NAVY, logoScale: 0.66 },
  },
] as const;

export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  name: 'Tarvion',
  short_name: 'Tarvion',
  description: 'Consulta e registro de fichas criminais para agentes de segurança pública.',
  lang: 'pt-BR',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: NAVY,
  background_color: NAVY,
  icons: ICONS.map(({ src, size, purpose }) => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  })),
};

function appIconsPlugin(): Plugin {
  return {
    name: 'tarvion-app-icons',
    apply: 'build',
    async generateBundle() {
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.src, source: await renderIcon(icon.draw) });
      }
    },
  };
}

export function installableWebApp(): PluginOption[] {
  return [
    appIconsPlugin(),
    VitePWA({
      // Registered by platform/ in browsers only: inside the Android package the app's
      // files are on the device already, and a worker would serve an old copy after
      // the package was updated.
      injectRegister: false,
      // A new version installs in the background and waits: it takes over at the next
      // start, never in the middle of what the agent is doing.
      registerType: 'prompt',
      manifest: WEB_APP_MANIFEST,
      workbox: {
        // The app shell, its lazily loaded screens, the fonts, the logo and the icons (the
        // plugin adds the manifest itself).
        // Replies of the backend and the court, and record photos, come from other
        // origins and never enter a cache: there are no runtime caching rules.
        globPatterns: ['**/*.{html,js,css,woff2,png}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
  ];
}
