import type { UrlLauncher } from './types';
import { webAddress } from './webAddress';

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
