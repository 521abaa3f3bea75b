import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { STAND_IN_FLAGS } from './src/core/settingsRules.ts';
import { textStyles } from './scripts/webApp/textStyles.ts';

export default defineConfig({
  plugins: [react(), textStyles()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testSetup.ts'],
          globals: true,
          // A time-out is there to end a test that hangs, not to time one: on a machine
          // busy with other work a component test that takes 1 s alone can take 6 s.
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // The screens are tested against a backend that accepts every header they send.
          env: STAND_IN_FLAGS,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'common',
          environment: 'node',
          include: ['common/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
