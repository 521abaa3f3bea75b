import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const features = ['access', 'shell', 'records', 'registration', 'courts', 'penal'];
/** The features the shell opens, below it and below access in the map. */
const openedFeatures = ['records', 'registration', 'courts', 'penal'].map((f) => `src/${f}`);
const deviceSdk = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device SDKs live behind platform/ so screens stay platform-neutral.',
};

// The arrows of docs/ARCHITECTURE.md, checked on the file an import resolves to, so
// they hold at any folder depth and however the path is spelled. Each zone is an arrow
// the map forbids; scripts/importRules.test.ts plants one import against each.
const layers = [
  {
    // The contract test alone runs the stand-in, to read its real replies with the app's code.
    target: 'src/**/!(contract.test).{ts,tsx}',
    from: 'server',
    message: 'The app never imports the stand-in: what both sides must agree on lives in common/.',
  },
  {
    target: 'server',
    from: 'src',
    message: 'The stand-in never imports the app: what both sides must agree on lives in common/.',
  },
  {
    target: 'common',
    from: ['src', 'server', 'scripts', 'e2e'],
    message: 'common/ holds the rules the app and the stand-in share: it imports neither.',
  },
  {
    target: 'src',
    from: 'src/main.tsx',
    message: 'main.tsx is the entry: nothing imports it.',
  },
  {
    target: 'src/main.tsx',
    from: ['src/core', 'src/resources', ...features.map((f) => `src/${f}`)],
    message:
      'main.tsx starts the frame: it takes app/, ui/ and platform/, never a feature, resources/ or core/.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform'],
    message: 'platform/ imports nothing of the app: it is the bottom layer.',
  },
  {
    target: 'src/core',
    from: 'src',
    except: ['./core', './platform'],
    message: 'core/ imports only platform/: the client and the session sit below every screen.',
  },
  {
    // Its tests read replies as the screens do, with the screens' own readers.
    target: 'src/resources/**/!(*.test).{ts,tsx}',
    from: 'src',
    except: ['./resources', './core', './platform'],
    message:
      'resources/ speaks to the backend for the screens: it builds on core/, platform/ and common/ only.',
  },
  {
    target: 'src/ui',
    from: 'src/resources',
    message:
      'ui/ draws what it is given: the backend is reached by the screens, through resources/.',
  },
  {
    target: 'src/ui',
    from: features.map((f) => `src/${f}`),
    message: 'ui/ is shared ground: it must not depend on a feature.',
  },
  {
    // palette and ms are leaves of the app frame that every layer draws with.
    target: ['src/ui', ...features.map((f) => `src/${f}`)],
    from: 'src/app',
    except: ['./palette.ts', './ms.ts'],
    message: 'The app frame sits above ui/ and the features: use only its palette and ms.',
  },
  {
    target: openedFeatures,
    from: ['src/shell', 'src/access'],
    message:
      'The shell and access sit above the features they open: push their screens, never import back.',
  },
  {
    target: 'src/access',
    from: openedFeatures,
    message: 'access/ signs agents in and out: it opens no record, wizard, court or penal screen.',
  },
  {
    target: 'src/shell',
    from: 'src/access',
    except: ['./signOut.tsx', './lock/AppLock.tsx'],
    message: 'The shell takes of access/ only the sign-out and the lock.',
  },
  {
    target: 'src/shell',
    from: 'src/courts',
    message: 'The shell reaches the court pages only through the record page and the wizard.',
  },
  {
    target: 'src/records',
    from: ['src/registration', 'src/penal'],
    message: 'The record pages take of the other features only the court searches and sheets.',
  },
  {
    target: 'src/registration',
    from: ['src/records', 'src/penal'],
    message: "The wizard takes of the other features only the courts' client, links and sheets.",
  },
  {
    target: 'src/courts',
    from: ['src/records', 'src/registration', 'src/penal'],
    message: 'courts/ is a leaf the record page and the wizard use: it imports no other feature.',
  },
  {
    target: 'src/penal',
    from: ['src/records', 'src/registration', 'src/courts'],
    message: 'penal/ is a leaf: it imports no other feature.',
  },
  {
    // loadAppShell is the one way in, a lazy import() that keeps the shell its own chunk.
    target: 'src/access/**/!(loadAppShell).{ts,tsx}',
    from: 'src/shell',
    message: 'access/ reaches the shell only through the lazy import() in access/loadAppShell.',
  },
  {
    target: ['src/!(test)/**/!(*.test).{ts,tsx}', 'src/main.tsx'],
    from: ['src/test', 'src/testSetup.ts'],
    message: 'The test harness is never shipped: only tests import it.',
  },
  {
    target: ['server/records', 'server/auth', 'server/db', 'server/signup', 'server/images'],
    from: ['server/routes', 'server/app.ts'],
    message: 'Routes build on records/, auth/, db/, signup/ and images/, never the reverse.',
  },
  {
    // The refusal with its status, the sliding counts and the upload limits are plain
    // values; requests, replies and plugins stay with the routes.
    target: ['server/records', 'server/auth', 'server/db', 'server/signup', 'server/images'],
    from: 'server/http',
    except: ['./HttpError.ts', './WindowCounts.ts', './uploads.ts'],
    message:
      'Beneath the routes only HttpError, WindowCounts and the upload limits of http/ are used.',
  },
  {
    target: 'server/records/criminosoDocument.ts',
    from: 'server/http',
    message: 'The record document is plain data: its route passes in what it needs of the request.',
  },
  {
    target: 'e2e',
    from: ['src', 'server', 'common'],
    message:
      'Scenarios drive the built app and the stand-in from outside, never through their modules.',
  },
  {
    target: 'scripts',
    from: 'src',
    except: [
      './core/settingsRules.ts',
      './app/palette.ts',
      './app/paletteVariables.ts',
      './app/ms.ts',
      './ui/logoWidths.ts',
    ],
    message:
      'Scripts take only the settings rules, the theme tables and the logo widths of the app.',
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', '.tmp', 'test-results', 'playwright-report', 'android'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      // Lazy screens are split points loaded after their importer has run, so a
      // dynamic import closing a loop cannot cause an initialisation-order fault.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: layers, basePath: import.meta.dirname }],
      // A promise nobody awaits loses its failure; one handed to a caller expecting
      // nothing back is not awaited either.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceSdk] }] },
  },
  {
    // Screens call resources, never paths: only resources/ and core/ hold the client.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/resources/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)core/Api$',
              // Its types (a reply body, a file to upload) name what the screens hand over.
              allowTypeImports: true,
              message:
                'Requests go through a module of resources/, which owns the path and reads the reply.',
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
