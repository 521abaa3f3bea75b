// Run by `npm install` (postinstall): installs the Android tooling's own folders from
// their lock files. Both come from the npm registry, like everything else.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CAPACITOR_DIR, NODE22_DIR, nodeForCapacitor, toolEnvironment } from './androidTools';

// The npm that runs this install; a nested install must use the same one.
const npmCli = process.env.npm_execpath;

type Lock = { packages?: Record<string, { version?: string }> };

function installedVersions(lockFile: string): string {
  if (!existsSync(lockFile)) return '';
  const { packages = {} } = JSON.parse(readFileSync(lockFile, 'utf8')) as Lock;
  return Object.entries(packages)
    .filter(([path]) => path !== '')
    .map(([path, { version }]) => `${path}@${version ?? ''}`)
    .sort()
    .join('\n');
}

/** Whether the folder already holds exactly what its lock file names (npm's own record of it). */
function upToDate(dir: string): boolean {
  const installed = installedVersions(join(dir, 'node_modules/.package-lock.json'));
  return installed !== '' && installed === installedVersions(join(dir, 'package-lock.json'));
}

function npmCi(node: string, dir: string): void {
  // Every `npm install` of the project runs this; an unchanged folder is left as it is.
  if (upToDate(dir)) return;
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
