// `npm run test:e2e [-- playwright args]`: runs the scenarios in shards side by side.
// Each shard has its own stand-ins on ports chosen now, its own database and its own
// build of the app, so scenarios that change data never meet across shards, and two
// runs on one machine never meet either. A shard's files go when the run ends, whether
// it passes or fails; what failing scenarios saw stays in test-results/.
import { join } from 'node:path';
import { STAND_IN_FLAGS, standInSettings } from '../src/core/settingsRules.ts';
import { freePorts, scratchDir } from './runResources';
import { runTagged } from './tagged';

// Four shards take the run from five minutes to under two on this project's machine;
// TARVION_E2E_SHARDS=1 runs everything in one browser, in file order.
const shards = Math.max(1, Number(process.env.TARVION_E2E_SHARDS ?? 4) || 1);
const playwrightArgs = process.argv.slice(2);

async function runShard(index: number): Promise<number> {
  const tag = shards > 1 ? `[${index}/${shards}]` : '[e2e]';
  const [apiPort, appPort, courtPort] = await freePorts(3);
  const dir = scratchDir('tarvion-e2e');
  const env = {
    ...process.env,
    ...standInSettings(`http://127.0.0.1:${apiPort}`, `http://127.0.0.1:${courtPort}`),
    ...STAND_IN_FLAGS,
    // The shortest lock the build allows, so the lock's scenarios wait one minute of
    // the page's clock; every other scenario is in use long before it runs out.
    VITE_LOCK_AFTER_MINUTES: '1',
    TARVION_E2E_API_PORT: String(apiPort),
    TARVION_E2E_APP_PORT: String(appPort),
    TARVION_E2E_COURT_PORT: String(courtPort),
    TARVION_E2E_DIR: dir,
    TARVION_E2E_RESULTS_DIR: join('test-results', shards > 1 ? `shard-${index}` : 'e2e'),
  };
  // The shards build side by side, each into its own folder: Vite's lock against a
  // second build of the project does not apply.
  const built = await runTagged(
    tag,
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--mode',
      'e2e',
      '--logLevel',
      'warn',
      '--outDir',
      join(dir, 'dist'),
      '--emptyOutDir',
    ],
    env,
  );
  if (built !== 0) return built;
  const sharding = shards > 1 ? [`--shard=${index}/${shards}`, '--pass-with-no-tests'] : [];
  return runTagged(tag, 'npx', ['playwright', 'test', ...sharding, ...playwrightArgs], env);
}

const codes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));
const failed = codes.flatMap((code, i) => (code === 0 ? [] : [i + 1]));
if (failed.length > 0) {
  console.log(
    `Scenarios failed in shard ${failed.join(', ')} of ${shards}; see the lines so tagged.`,
  );
  process.exitCode = 1;
}
