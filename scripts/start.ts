// `npm start`: the seeded stand-in backend, the state court's stand-in and the app's
// dev server in one process.
import { createServer, loadEnv } from 'vite';
import { FLAG_NAMES, SETTING_NAMES, STAND_IN_FLAGS } from '../src/core/settingsRules.ts';
import { loadConfig, parsePort, PROJECT_ROOT } from '../server/config';
import { courtPort, startCourtServer } from '../server/court/main';
import { startServer } from '../server/main';
import { allowedOrigins, appSettingsFor } from './startSettings';

const APP_HOST = '127.0.0.1';
const MODE = 'development';

async function main() {
  const appPort = parsePort(process.env.TARVION_APP_PORT, 5173);
  const config = loadConfig();
  const appOrigins = allowedOrigins(config.appOrigins, `http://${APP_HOST}:${appPort}`);
  const backend = await startServer({ ...config, appOrigins });
  const court = await startCourtServer({ port: courtPort(), host: config.host, appOrigins });

  // Vite lets variables already in the environment win over the .env files, so the
  // settings derived here go there, after the explicit ones have been read.
  const explicit = loadEnv(MODE, PROJECT_ROOT, 'VITE_');
  const settings = appSettingsFor(backend.url, court.root, explicit);
  Object.assign(process.env, settings);
  // The stand-in accepts what these switches turn on, unless told otherwise.
  for (const name of FLAG_NAMES) process.env[name] = explicit[name]?.trim() || STAND_IN_FLAGS[name];
  const derived = appSettingsFor(backend.url, court.root, {});
  const kept = SETTING_NAMES.filter((name) => settings[name] !== derived[name]);

  const app = await createServer({
    mode: MODE,
    server: { port: appPort, strictPort: true, host: APP_HOST },
  });
  await app.listen();

  const address = app.resolvedUrls?.local[0] ?? `http://${APP_HOST}:${appPort}/`;
  console.log('');
  console.log('  Tarvion is running.');
  console.log(`  Open the app:       ${address}`);
  console.log(`  Stand-in backend:   ${backend.url}  (database ${config.dbPath})`);
  console.log(`  TJPA stand-in:      ${court.root}`);
  if (kept.length > 0) {
    console.log('  Set in the environment or an .env file, so kept instead of this stand-in:');
    for (const name of kept) console.log(`    ${name}=${settings[name]}`);
  }
  console.log('');
  console.log('  Demo agent (approved):');
  console.log(`    e-mail  demo@tarvion.app`);
  console.log(`    senha   ${config.demoPassword}`);
  console.log('  Agents awaiting review (same password): aguardando@, pendente@, recusado@,');
  console.log('  ativa@tarvion.app. Change their status with `npm run admin -- list`.');
  console.log('');

  const stop = async () => {
    await app.close();
    await court.close();
    await backend.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
