// Commands run side by side by the test scripts: each line a command prints comes out
// behind its tag, so interleaved outputs stay readable.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** Runs `command`, printing its lines behind `tag`; resolves to its exit code. */
export function runTagged(
  tag: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`${tag} ${line}`));
  }
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.log(`${tag} ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}
