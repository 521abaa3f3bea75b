import { join } from 'node:path';

/** The ports and folders of this run, as scripts/e2e.ts chose them. */
export function e2eRun() {
  const {
    TARVION_E2E_API_PORT,
    TARVION_E2E_APP_PORT,
    TARVION_E2E_COURT_PORT,
    TARVION_E2E_DIR,
    TARVION_E2E_RESULTS_DIR,
  } = process.env;
  if (
    !TARVION_E2E_API_PORT ||
    !TARVION_E2E_APP_PORT ||
    !TARVION_E2E_COURT_PORT ||
    !TARVION_E2E_DIR
  ) {
    throw new Error(
      'Run the scenarios with `npm run test:e2e` (it picks the ports and builds the app).',
    );
  }
  return {
    apiPort: Number(TARVION_E2E_API_PORT),
    appPort: Number(TARVION_E2E_APP_PORT),
    /** The state court's stand-in, a server of its own. */
    courtPort: Number(TARVION_E2E_COURT_PORT),
    /** Removed with everything else in it when the run ends. */
    dir: TARVION_E2E_DIR,
    dbPath: join(TARVION_E2E_DIR, 'tarvion.db'),
    /** The app as built for this run's ports; `vite preview` serves it. */
    distDir: join(TARVION_E2E_DIR, 'dist'),
    /** Where a failing scenario leaves what it saw; kept after the run. */
    resultsDir: TARVION_E2E_RESULTS_DIR ?? 'test-results',
  };
}
