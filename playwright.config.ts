import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { E2E_DIST_DIR, e2eRun } from './e2e/run';

// Ports and scratch folder come from scripts/e2e.ts, which built the app for them.
const { apiPort, appPort, courtPort, dbPath } = e2eRun();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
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
      command: `npx vite preview --outDir ${E2E_DIST_DIR} --port ${appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
