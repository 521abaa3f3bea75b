// `npm start`: the seeded stand-in backend, the state court's stand-in and the app's
// dev server in one process.
import { createServer } from 'vite';
import { loadConfig } from '../server/config';
import { courtPort, startCourtServer } from '../server/court/main';
import { startServer } from '../server/main';

const APP_PORT = Number(process.env.TARVION_APP_PORT || 5173);

async function main() {
  const config = loadConfig();
  const backend = await startServer({ ...config });
  const court = await startCourtServer({
    port: courtPort(),
    host: config.host,
    appOrigins: config.appOrigins,
  });
  // The app asks the court stand-in wherever it listens, unless told to ask another court.
  process.env.VITE_COURT_BASE_URL ??= court.root;
  const app = await createServer({
    server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  });
  await app.listen();

  const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
  console.log('');
  console.log('  Tarvion is running.');
  console.log(`  Open the app:       ${address}`);
  console.log(`  Stand-in backend:   ${backend.url}  (database ${config.dbPath})`);
  console.log(`  TJPA stand-in:      ${court.root}`);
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
