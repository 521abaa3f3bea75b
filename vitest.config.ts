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
