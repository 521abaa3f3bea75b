// `npm run test:e2e [-- playwright args]`: builds the app against a stand-in on ports
// chosen now, runs the scenarios, and removes the run's database and files afterwards,
// whether the run passes or fails. Two runs on one machine never meet.
import { spawnSync } from 'node:child_process';
import { standInSettings } from '../src/core/settingsRules.ts';
import { E2E_DIST_DIR } from '../e2e/run';
import { freePorts, scratchDir } from './runResources';

const [apiPort, appPort, courtPort] = await freePorts(3);
const env = {
  ...process.env,
  ...standInSettings(`http://127.0.0.1:${apiPort}`, `http://127.0.0.1:${courtPort}`),
  TARVION_E2E_API_PORT: String(apiPort),
  TARVION_E2E_APP_PORT: String(appPort),
  TARVION_E2E_COURT_PORT: String(courtPort),
  TARVION_E2E_DIR: scratchDir('tarvion-e2e'),
};

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status ?? 1;
}

const built = run('npx', [
  'vite',
  'build',
  '--mode',
  'e2e',
  '--outDir',
  E2E_DIST_DIR,
  '--emptyOutDir',
]);
process.exitCode =
  built !== 0 ? built : run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
