// What a test or bench run borrows from the machine: free ports, a scratch folder and a
// stand-in on them, so that two runs side by side never collide and nothing outlives
// the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// N ports as a tuple, so that each one destructured is a number.
type Ports<N extends number, P extends number[] = []> = P['length'] extends N
  ? P
  : Ports<N, [...P, number]>;

/** Loopback ports nobody listens on right now, all different (the system picks them). */
export async function freePorts<N extends number>(count: N): Promise<Ports<N>> {
  // Every probe stays open until all have a port, so the system cannot hand one out twice.
  const probes = Array.from({ length: count }, () => createServer());
  const ports = await Promise.all(
    probes.map(
      (probe) =>
        new Promise<number>((resolve, reject) => {
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => {
            const address = probe.address();
            if (address && typeof address === 'object') resolve(address.port);
            else reject(new Error('no port assigned'));
          });
        }),
    ),
  );
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports as Ports<N>;
}

/**
 * A fresh folder in the system's temporary folder, removed when the process ends —
 * normally, by an error, or by Ctrl-C.
 */
export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  process.once('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      remove();
      process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
    });
  }
  return dir;
}

/**
 * The approved demo agent a stand-in started here seeds; its password is the setting
 * the child inherits, read as `server/config.ts` reads it.
 */
export const DEMO_AGENT = {
  email: 'demo@tarvion.app',
  senha: process.env.TARVION_DEMO_PASSWORD || 'tarvion123',
};

/**
 * A stand-in on `port` over a fresh database at `db` with `records` extra records;
 * resolves once it listens. Node itself (not npx) runs it, so killing the child ends it.
 */
export async function startStandIn(
  db: string,
  port: number,
  records: number,
): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--db',
      db,
      '--reset',
      '--port',
      String(port),
      '--records',
      String(records),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
  return child;
}
