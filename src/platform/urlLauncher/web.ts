import type { UrlLauncher } from './types';

// Only web addresses leave the app. Any other scheme (javascript:, data:, file:,
// intent:…) could run script in the app's page or hand the address to an app the
// agent never chose.
const WEB_SCHEMES = new Set(['http:', 'https:']);

function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export const webUrlLauncher = {
  async canOpen(url) {
    return webAddress(url) !== null;
  },
  async open(url) {
    const address = webAddress(url);
    if (!address) return false;
    // A new browsing context that cannot reach back into the app's page.
    window.open(address.href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
