import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

const API_PORT = 8790;
const APP_PORT = 4180;
// Set once by the runner so its workers (which load this file again) share the path.
process.env.TARVION_E2E_DB ??= join(tmpdir(), `tarvion-e2e-${process.pid}.db`);
const dbPath = process.env.TARVION_E2E_DB;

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
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    permissions: ['camera'],
    trace: 'off',
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: [
    {
      command: `npx tsx server/main.ts --db ${dbPath} --reset --port ${API_PORT}`,
      url: `http://127.0.0.1:${API_PORT}/static/logo-tarvion.png`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { TARVION_DEMO_PASSWORD: 'tarvion123' },
    },
    {
      command: `npx vite preview --outDir .tmp/e2e-dist --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
