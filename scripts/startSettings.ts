// What `npm start` hands its two halves so that they find each other on whatever
// ports were chosen: the app's settings, and the origins the stand-in lets call it.
import { SETTING_NAMES, standInSettings, type SettingName } from '../src/core/settingsRules.ts';

// A server listening on every interface is reached by the browser on loopback.
const WILDCARD_HOSTS: Record<string, string> = { '0.0.0.0': '127.0.0.1', '[::]': '[::1]' };

/** The origin a browser on this machine reaches a server listening at `serverUrl` by. */
function reachableOrigin(serverUrl: string): string {
  const url = new URL(serverUrl);
  url.hostname = WILDCARD_HOSTS[url.hostname] ?? url.hostname;
  return url.origin;
}

/**
 * The app's settings for the stand-ins answering at `standInUrl` (the backend) and
 * `courtUrl` (the court). A setting given with a value in `explicit` (the environment and
 * the `.env*` files, as Vite's `loadEnv` merges them) keeps it; every other one points at
 * those stand-ins.
 */
export function appSettingsFor(
  standInUrl: string,
  courtUrl: string,
  explicit: Partial<Record<string, string>>,
): Record<SettingName, string> {
  const derived = standInSettings(reachableOrigin(standInUrl), reachableOrigin(courtUrl));
  const settings = { ...derived };
  for (const name of SETTING_NAMES) {
    const value = explicit[name]?.trim();
    if (value) settings[name] = value;
  }
  return settings;
}

/**
 * The stand-in's CORS origins when the app is served from `devOrigin`. The default
 * (undefined) already admits every loopback port; a configured list gains the dev
 * server, or `npm start` would serve an app its own stand-in refuses.
 */
export function allowedOrigins(
  configured: string[] | undefined,
  devOrigin: string,
): string[] | undefined {
  if (configured === undefined || configured.includes(devOrigin)) return configured;
  return [...configured, devOrigin];
}
