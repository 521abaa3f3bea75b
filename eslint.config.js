import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const features = ['access', 'shell', 'records', 'registration', 'courts', 'penal'];
const featurePatterns = (from) => [
  ...features.map((f) => ({
    group: [`**/${f}/*`],
    message: `${from} is shared ground: it must not depend on a feature (${f}/).`,
  })),
  {
    // palette and ms are leaves of the app frame that every layer draws with.
    group: ['**/app/*', '!**/app/palette', '!**/app/ms'],
    message: `${from} must not depend on the app frame, except its palette and ms.`,
  },
];
const deviceSdk = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device SDKs live behind platform/ so screens stay platform-neutral.',
};

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', '.tmp', 'test-results', 'playwright-report', 'android'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      // Lazy screens are split points loaded after their importer has run, so a
      // dynamic import closing a loop cannot cause an initialisation-order fault.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [deviceSdk] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [deviceSdk, ...featurePatterns('ui/ and core/')] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../*', '!../../platform/*'],
              message: 'platform/ imports nothing of ours: it is the bottom layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
);
