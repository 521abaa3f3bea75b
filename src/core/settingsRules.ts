// Build-time settings shared by the app and the build: their defaults point at the
// local stand-in, and a production build must only talk HTTPS to remote hosts.

export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';
/** The stand-in of the state court's consultation: a server of its own, as the court's is. */
export const COURT_STAND_IN_ORIGIN = 'http://127.0.0.1:8788';

export const SETTING_NAMES = [
  'VITE_API_BASE_URL',
  'VITE_COURT_BASE_URL',
  'VITE_MAKER_LOGO_URL',
  'VITE_PRODUCT_LOGO_URL',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/** Switches of the build: off unless set to "on" (or "true", "1"). */
export const FLAG_NAMES = ['VITE_IDEMPOTENCY_KEYS'] as const;

export type FlagName = (typeof FLAG_NAMES)[number];

/** How long the signed-in app may go unused before it locks itself, and its bounds. */
export const LOCK_AFTER_MINUTES = { name: 'VITE_LOCK_AFTER_MINUTES', default: 5, min: 1, max: 30 };

/** The lock's minutes as given, else the default; nothing when the value is no whole number in bounds. */
export function lockAfterMinutes(given: string | undefined): number | null {
  const text = given?.trim() ?? '';
  if (text === '') return LOCK_AFTER_MINUTES.default;
  if (!/^\d+$/.test(text)) return null;
  const minutes = Number(text);
  return minutes >= LOCK_AFTER_MINUTES.min && minutes <= LOCK_AFTER_MINUTES.max ? minutes : null;
}

/** What is wrong with the lock's setting, for a build to refuse; nothing when it is usable. */
export function lockSettingProblem(given: string | undefined): string | null {
  if (lockAfterMinutes(given) !== null) return null;
  const { name, min, max } = LOCK_AFTER_MINUTES;
  return `${name}="${given}" must be a whole number of minutes from ${min} to ${max}`;
}

export function flagValue(given: string | undefined): boolean {
  return /^(on|true|1)$/i.test(given?.trim() ?? '');
}

/** What the stand-in accepts beyond the plain requests: the runs against it turn these on. */
export const STAND_IN_FLAGS: Record<FlagName, string> = { VITE_IDEMPOTENCY_KEYS: 'on' };

/**
 * Where each setting points with the stand-ins answering at `origin` (the backend, which
 * also serves the logos) and `courtOrigin` (the court's consultation); no trailing slashes.
 */
export function standInSettings(origin: string, courtOrigin: string): Record<SettingName, string> {
  return {
    VITE_API_BASE_URL: origin,
    VITE_COURT_BASE_URL: `${courtOrigin}/consilium-rest`,
    VITE_MAKER_LOGO_URL: `${origin}/static/logo-quenvo.png`,
    VITE_PRODUCT_LOGO_URL: `${origin}/static/logo-tarvion.png`,
  };
}

export const SETTING_DEFAULTS = standInSettings(STAND_IN_ORIGIN, COURT_STAND_IN_ORIGIN);

/** A setting as the app uses it: the value given (trimmed), else the default; no trailing slash. */
export function settingValue(name: SettingName, given: string | undefined): string {
  return (given?.trim() || SETTING_DEFAULTS[name]).replace(/\/+$/, '');
}

/** Every setting as a build with these variables uses it. */
export function resolvedSettings(
  env: Partial<Record<SettingName, string>>,
): Record<SettingName, string> {
  return Object.fromEntries(
    SETTING_NAMES.map((name) => [name, settingValue(name, env[name])]),
  ) as Record<SettingName, string>;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The builds that may reach plain-HTTP hosts: the dev server's (which is not a build)
 * and the end-to-end build, which runs against stand-ins on this machine. Every other
 * mode — production, staging, anything named — is a build someone may install.
 */
export function allowsPlainHttp(mode: string): boolean {
  return mode === 'e2e';
}

/**
 * Checks every address setting (its value, else its default) by `problemOf`, which
 * says what is wrong with an address or nothing; a value that is no absolute URL is
 * a problem of its own. Each problem names the setting and its value.
 */
export function rootProblems(
  env: Partial<Record<SettingName, string>>,
  problemOf: (url: URL) => string | null,
): string[] {
  const problems: string[] = [];
  for (const name of SETTING_NAMES) {
    const value = env[name] || SETTING_DEFAULTS[name];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}="${value}" is not an absolute URL`);
      continue;
    }
    const problem = problemOf(url);
    if (problem) problems.push(`${name}="${value}" ${problem}`);
  }
  return problems;
}

/**
 * The settings that would send agents' data in the clear, or load a logo that way into
 * an app that shows nothing else unencrypted; empty when all is well.
 */
export function insecureRoots(env: Partial<Record<SettingName, string>>): string[] {
  return rootProblems(env, (url) =>
    url.protocol !== 'https:' && !isLoopback(url.hostname)
      ? 'must use https:// (only loopback hosts may use http)'
      : null,
  );
}
