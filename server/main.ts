/*
 * Starts the backend, either for a caller through `startServer` or from the command line through
 * `main`. Options given on the command line win over the loaded configuration; `startServer` then
 * prepares the disk, builds the app, listens and settles the public origin, in that order. The
 * caller gets the address and a `close`, which `main` ties to the termination signals.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, photoDirOf, type ServerOptions } from './app';
import { isMainModule } from './cli';
import { loadConfig, parsePort, parseRecordCount } from './config';
import { listenAt } from './http/listen';

export interface StartOptions extends ServerOptions {
  port: number;
  host: string;
  /** Delete the database first, so it is created and seeded anew. */
  reset?: boolean;
}

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

function removeDatabase(dbPath: string): void {
  // SQLite keeps recent writes in the `-wal` file and its index in `-shm`, so both must go with
  // the database they belong to. `force` lets files that are not there pass.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  rmSync(photoDirOf(dbPath), { recursive: true, force: true });
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  // An in-memory database has no file, so there is nothing to delete and no directory to make.
  if (opts.dbPath !== ':memory:') {
    if (opts.reset) removeDatabase(opts.dbPath);
    // SQLite creates a missing file but not the directories above it.
    mkdirSync(path.dirname(opts.dbPath), { recursive: true });
  }
  const app = buildServer(opts);
  const url = await listenAt(app, opts.port, opts.host);
  // Not told where clients reach it: the address it listens on, which is where the app
  // that `npm start` builds calls it; one listening everywhere names itself by loopback.
  if (opts.publicOrigin === undefined) {
    const port = new URL(url).port;
    app.ctx.publicOrigin = WILDCARD_HOSTS.has(opts.host) ? `http://127.0.0.1:${port}` : url;
  }
  return { url, close: () => app.close() };
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

function describeStartFailure(error: unknown, port: number): string {
  const hint = 'pick another with --port or TARVION_PORT';
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return `port ${port} is already in use: ${hint}.`;
    case 'EACCES':
      return `not allowed to listen on port ${port}: ${hint}.`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  const { values } = parseArgs({
    options: {
      db: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      reset: { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
      records: { type: 'string' },
    },
  });
  const port = parsePort(values.port, config.port);
  const syntheticRecords = parseRecordCount(values.records);
  const dbPath = values.db ? path.resolve(values.db) : config.dbPath;
  // Checked before the start, which would itself create the file. It only warns: the server still
  // starts on the existing database.
  if (syntheticRecords > 0 && !values.reset && existsSync(dbPath)) {
    console.warn('--records only seeds a new database; add --reset to rebuild this one.');
  }
  try {
    const server = await startServer({
      ...config,
      dbPath,
      port,
      host: values.host ?? config.host,
      reset: values.reset,
      logger: values.log,
      syntheticRecords,
    });
    console.log(`Tarvion stand-in backend listening on ${server.url}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // With `once`, a second signal of the same kind finds no handler and ends the process at
      // once, even if the close is still waiting.
      process.once(signal, () => void server.close().then(() => process.exit(0)));
    }
  } catch (error) {
    throw new Error(describeStartFailure(error, port), { cause: error });
  }
}

// Importing this module, as the tests do, must not start a server.
if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(`Could not start the Tarvion server: ${(error as Error).message}`);
    process.exit(1);
  });
}
