// Run by `npm install` (postinstall): installs the Android tooling's own folders from
// their lock files. Both come from the npm registry, like everything else.
import { spawnSync } from 'node:child_process';
import { CAPACITOR_DIR, NODE22_DIR, nodeForCapacitor, toolEnvironment } from './androidTools';

// The npm that runs this install; a nested install must use the same one.
const npmCli = process.env.npm_execpath;

function npmCi(node: string, dir: string): void {
  const [command, args] = npmCli ? [node, [npmCli]] : ['npm', []];
  const result = spawnSync(
    command,
    [...args, 'ci', '--prefix', dir, '--no-audit', '--no-fund', '--loglevel=warn'],
    { cwd: dir, stdio: 'inherit', env: toolEnvironment() },
  );
  if (result.status !== 0) {
    throw new Error(`Installing ${dir} failed (exit ${result.status ?? result.signal}).`);
  }
}

// Only the node binary, which names no engine; on machines other than linux-x64 the
// package does not apply and npm leaves it out.
npmCi(process.execPath, NODE22_DIR);

// Installed by the Node that will run it, so its engine requirement holds.
const node = nodeForCapacitor();
if (node) {
  npmCi(node, CAPACITOR_DIR);
} else {
  console.log(
    'Android tooling skipped: the Capacitor CLI needs Node 22 or later, and tools/node22 has ' +
      'no Node for this machine. The web app is not affected; see README, "Android app".',
  );
}
