import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';
import { webAddress } from './webAddress';

/**
 * Hands web addresses to Android as a "view" intent, which the system browser (or the
 * app the agent chose for such links) takes, outside the app's WebView. The plugin
 * would also launch apps by package name; only web addresses ever reach it. A plugin
 * failure counts as "cannot open", so a receipt that cannot be shown is ignored quietly.
 */
export function nativeUrlLauncher(plugin: AppLauncherPlugin): UrlLauncher {
  async function withWebAddress(url: string, call: (href: string) => Promise<boolean>) {
    const address = webAddress(url);
    if (!address) return false;
    try {
      return await call(address.href);
    } catch {
      return false;
    }
  }
  return {
    canOpen: (url) =>
      withWebAddress(url, async (href) => (await plugin.canOpenUrl({ url: href })).value),
    open: (url) =>
      withWebAddress(url, async (href) => (await plugin.openUrl({ url: href })).completed),
  };
}
