import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { e2eRun } from './e2e/run';

// Ports and folders come from scripts/e2e.ts, which built the app for them; each
// shard of a run has its own.
const { apiPort, appPort, courtPort, dbPath, distDir, resultsDir } = e2eRun();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: resultsDir,
  // Scenarios of one file that build on each other say so (serial); the others may go
  // to any shard. Within a shard they run one after the other.
  fullyParallel: true,
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    permissions: ['camera'],
    // Each scenario starts the app afresh from the network; the service worker has its
    // own scenarios (installableWebApp.e2e.ts), which allow it.
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: [
    {
      command: `npx tsx server/main.ts --db ${dbPath} --reset --port ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/static/logo-tarvion.png`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { TARVION_DEMO_PASSWORD: 'tarvion123' },
    },
    {
      command: `npx tsx server/court/main.ts --port ${courtPort}`,
      // A CPF the court knows no process for: a 200 once it listens.
      url: `http://127.0.0.1:${courtPort}/consilium-rest/processobycpf/00000000000/1/1`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Vite refuses a second preview of one project unless told: the shards of a run
      // each serve their own build on their own port.
      command: `npx vite preview --bypass-lock --outDir ${distDir} --port ${appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
