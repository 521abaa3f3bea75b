import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  demoPassword: string;
  /** Undefined means "any loopback origin plus the Capacitor WebView origins". */
  appOrigins: string[] | undefined;
  tokenTtlDays: number;
  /** Where clients reach the server; undefined means the address it listens on. */
  publicOrigin: string | undefined;
}

// Enough for any benchmark; beyond it the full list the app loads gets unwieldy.
const MAX_SYNTHETIC_RECORDS = 1_000_000;

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name}="${raw}" must be a positive whole number`);
  }
  return value;
}

export function parsePort(raw: string | undefined, fallback = 8787): number {
  const port = positiveInteger('port', raw, fallback);
  if (port > 65535) throw new Error(`port ${port} is out of range (1-65535)`);
  return port;
}

/** `--records N`: how many generated records to seed; none when the flag is absent. */
export function parseRecordCount(raw: string | undefined): number {
  const count = positiveInteger('--records', raw, 0);
  if (count > MAX_SYNTHETIC_RECORDS) {
    throw new Error(`--records ${count} is more than ${MAX_SYNTHETIC_RECORDS}`);
  }
  return count;
}

/** `TARVION_PUBLIC_ORIGIN`: scheme, host and port only, as the photo addresses start. */
function publicOrigin(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const url = URL.canParse(raw.trim()) ? new URL(raw.trim()) : undefined;
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!url || !bare || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(
      `TARVION_PUBLIC_ORIGIN="${raw}" must be an origin such as https://tarvion.example:8443`,
    );
  }
  return url.origin;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const origins = env.TARVION_APP_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    port: parsePort(env.TARVION_PORT),
    host: env.TARVION_HOST?.trim() || '127.0.0.1',
    dbPath: env.TARVION_DB?.trim()
      ? path.resolve(env.TARVION_DB.trim())
      : path.join(PROJECT_ROOT, 'data', 'tarvion.db'),
    // The stand-in only holds demo accounts; the password is a setting so a shared
    // machine can pick its own, and `npm start` prints whichever is in force.
    demoPassword: env.TARVION_DEMO_PASSWORD || 'tarvion123',
    appOrigins: origins && origins.length > 0 ? origins : undefined,
    tokenTtlDays: positiveInteger('TARVION_TOKEN_TTL_DAYS', env.TARVION_TOKEN_TTL_DAYS, 30),
    publicOrigin: publicOrigin(env.TARVION_PUBLIC_ORIGIN),
  };
}
