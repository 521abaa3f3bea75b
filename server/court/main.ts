// `npm run court -- [--port N] [--host H]`: the state court's stand-in on its own.
import { parseArgs } from 'node:util';
import { isMainModule } from '../cli';
import { loadConfig, parsePort } from '../config';
import { listenAt } from '../http/listen';
import { buildCourtServer, type CourtServerOptions } from './courtServer';

export const DEFAULT_COURT_PORT = 8788;

export interface RunningCourt {
  /** The consultation's root, as the app's court setting takes it. */
  root: string;
  /**
   * Whoever started the server must call this, or the open port keeps the process alive.
   */
  close: () => Promise<void>;
}

export async function startCourtServer(
  opts: CourtServerOptions & { port: number; host: string },
): Promise<RunningCourt> {
  const app = buildCourtServer(opts);
  // `root` is built from the origin `listenAt` answers, so it exists only once the server is
  // listening.
  const origin = await listenAt(app, opts.port, opts.host);
  return { root: `${origin}/consilium-rest`, close: () => app.close() };
}

/** The court stand-in's port: TARVION_COURT_PORT, else 8788. */
export function courtPort(env: NodeJS.ProcessEnv = process.env): number {
  return parsePort(env.TARVION_COURT_PORT, DEFAULT_COURT_PORT);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, host: { type: 'string' }, log: { type: 'boolean' } },
  });
  const config = loadConfig();
  // Command-line values come before the configured ones. Without `--log` the logger is undefined,
  // which buildCourtServer turns into false.
  const court = await startCourtServer({
    port: parsePort(values.port, courtPort()),
    host: values.host ?? config.host,
    appOrigins: config.appOrigins,
    logger: values.log,
  });
  console.log(`TJPA stand-in listening on ${court.root}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler at the first signal, so a second Ctrl+C during a slow close gets
    // Node's default and ends the process at once.
    process.once(signal, () => void court.close().then(() => process.exit(0)));
  }
}

// Importing this module for `startCourtServer` must not start a server, hence the check.
if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(`Could not start the TJPA stand-in: ${(error as Error).message}`);
    process.exit(1);
  });
}
