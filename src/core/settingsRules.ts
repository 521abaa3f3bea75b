// Build-time settings shared by the app and the build: their defaults point at the
// local stand-in, and a production build must only talk HTTPS to remote hosts.

export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';
/** The stand-in of the state court's consultation: a server of its own, as the court's is. */
export const COURT_STAND_IN_ORIGIN = 'http://127.0.0.1:8788';

export const SETTING_DEFAULTS = {
  VITE_API_BASE_URL: STAND_IN_ORIGIN,
  VITE_COURT_BASE_URL: `${COURT_STAND_IN_ORIGIN}/consilium-rest`,
  VITE_MAKER_LOGO_URL: `${STAND_IN_ORIGIN}/static/logo-quenvo.png`,
  VITE_PRODUCT_LOGO_URL: `${STAND_IN_ORIGIN}/static/logo-tarvion.png`,
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The settings whose root would send agents' data in the clear; empty when all is well. */
export function insecureRoots(env: Partial<Record<SettingName, string>>): string[] {
  const problems: string[] = [];
  for (const name of ['VITE_API_BASE_URL', 'VITE_COURT_BASE_URL'] as const) {
    const value = env[name] || SETTING_DEFAULTS[name];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}="${value}" is not an absolute URL`);
      continue;
    }
    if (url.protocol !== 'https:' && !isLoopback(url.hostname)) {
      problems.push(`${name}="${value}" must use https:// (only loopback hosts may use http)`);
    }
  }
  return problems;
}
