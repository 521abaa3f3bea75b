// The map's arrows are lint rules; this plants one import against each of them in a real
// file of the code base and checks that ESLint reports it, so that a rule that stops
// running (an import-x setting lost, a path that no longer resolves) fails here instead
// of passing silently.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rules that report the plant, linting `file` with `line` put before its first line. */
async function rulesReporting(file: string, line: string): Promise<string[]> {
  const text = `${line}\n${readFileSync(file, 'utf8')}`;
  const [result] = await eslint.lintText(text, { filePath: file });
  return (result?.messages ?? [])
    .filter((m) => m.line === 1)
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// Lints type-aware, so the first file of each project pays for building its program.
const LINT_TIMEOUT_MS = 120_000;

describe('the import rules', () => {
  it(
    'report a cycle planted between the HTTP client and its time-out',
    async () => {
      // Api imports withTimeout; withTimeout importing Api closes the loop.
      expect(
        await rulesReporting('src/core/withTimeout.ts', "export * as planted from './Api';"),
      ).toEqual([expect.stringContaining('import-x/no-cycle')]);
    },
    LINT_TIMEOUT_MS,
  );

  it.each([
    [
      'src/penal/PenalCodePage.tsx',
      "export * as planted from '../../server/app';",
      'never imports the stand-in',
    ],
    [
      'server/routes/faccoes.ts',
      "export * as planted from '../../src/core/Api';",
      'never imports the app',
    ],
    ['common/text.ts', "export * as planted from '../src/core/Api';", 'imports neither'],
    ['common/cpf.ts', "export * as planted from '../server/db/searchText';", 'imports neither'],
    [
      'src/courts/tjpaClient.ts',
      "export * as planted from '../shell/AppShell';",
      'never import back',
    ],
    [
      'src/records/SearchPage.tsx',
      "export * as planted from '../access/signOut';",
      'never import back',
    ],
    [
      'src/access/LoginScreen.tsx',
      "export * as planted from '../shell/AppShell';",
      'only through the lazy',
    ],
    [
      'src/access/WelcomeScreen.tsx',
      "export const planted = () => import('../shell/AppShell');",
      'only through the lazy',
    ],
    [
      'src/resources/profile.ts',
      "export * as planted from '../shell/ProfilePage';",
      'builds on core/, platform/ and common/ only',
    ],
    ['src/ui/TopBar.tsx', "export * as planted from '../resources/profile';", 'through resources/'],
    [
      'src/ui/TopBar.tsx',
      "export * as planted from '../records/SearchPage';",
      'must not depend on a feature',
    ],
    [
      'src/ui/TopBar.tsx',
      "export * as planted from '../app/TarvionApp';",
      'use only its palette and ms',
    ],
    [
      'src/penal/PenalCodePage.tsx',
      "export * as planted from '../app/boot';",
      'use only its palette and ms',
    ],
    [
      'src/core/session.ts',
      "export * as planted from '../ui/toast/toast';",
      'core/ imports only platform/',
    ],
    ['src/platform/implementations.ts', "export * as planted from '../core/Api';", 'bottom layer'],
    ['src/app/TarvionApp.tsx', "export * as planted from '../main';", 'nothing imports it'],
    [
      'src/records/SearchPage.tsx',
      "export * as planted from '../test/appHarness';",
      'never shipped',
    ],
    [
      'server/db/searchText.ts',
      "export * as planted from '../routes/faccoes';",
      'never the reverse',
    ],
    [
      'server/records/criminosoDocument.ts',
      "export * as planted from '../http/publicUrl';",
      'plain data',
    ],
    ['e2e/support.ts', "export * as planted from '../src/core/Api';", 'from outside'],
    ['scripts/logos.ts', "export * as planted from '../src/core/Api';", 'Scripts take only'],
    [
      'src/records/SearchPage.tsx',
      "export * as planted from '@capacitor/core';",
      'behind platform/',
    ],
    ['src/main.tsx', "export * as planted from './core/Api';", 'main.tsx starts the frame'],
    [
      'src/main.tsx',
      "export * as planted from './records/SearchPage';",
      'main.tsx starts the frame',
    ],
    [
      'src/access/LoginScreen.tsx',
      "export * as planted from '../records/SearchPage';",
      'opens no record',
    ],
    [
      'src/shell/AppShell.tsx',
      "export * as planted from '../access/LoginScreen';",
      'only the sign-out and the lock',
    ],
    [
      'src/shell/DashboardPage.tsx',
      "export * as planted from '../courts/tjpaClient';",
      'reaches the court pages only',
    ],
    [
      'src/records/SearchPage.tsx',
      "export * as planted from '../registration/state';",
      'The record pages take',
    ],
    [
      'src/registration/save.ts',
      "export * as planted from '../penal/PenalCodePage';",
      'The wizard takes',
    ],
    [
      'src/courts/tjpaClient.ts',
      "export * as planted from '../records/SearchPage';",
      'courts/ is a leaf',
    ],
    [
      'src/penal/PenalCodePage.tsx',
      "export * as planted from '../courts/tjpaClient';",
      'penal/ is a leaf',
    ],
    [
      'server/signup/otpCodes.ts',
      "export * as planted from '../routes/faccoes';",
      'never the reverse',
    ],
    [
      'server/images/decode.ts',
      "export * as planted from '../http/publicUrl';",
      'Beneath the routes',
    ],
  ])(
    'report %s importing: %s',
    async (file, line, reason) => {
      // An import up the map often closes a cycle as well; the zone's reason must be there.
      expect(await rulesReporting(file, line)).toContainEqual(expect.stringContaining(reason));
    },
    LINT_TIMEOUT_MS,
  );

  it.each([
    [
      'src/penal/PenalCodePage.tsx',
      "import { Api } from '../core/Api'; void Api.get('/penal-code');",
    ],
    [
      'src/access/signup/submit.tsx',
      "import { Api } from '../../core/Api'; void Api.multipart('/x', {}, {});",
    ],
    ['src/app/SplashScreen.tsx', "import { Api as A } from '../core/Api'; void A.token;"],
  ])(
    'report %s holding the client itself: %s',
    async (file, line) => {
      expect(await rulesReporting(file, line)).toContainEqual(
        expect.stringContaining('through a module of resources/'),
      );
    },
    LINT_TIMEOUT_MS,
  );

  it.each([
    ['src/courts/tjpaClient.ts', "export * as planted from '../platform/courtHttp';"],
    ['src/registration/save.ts', "export * as planted from '../courts/processoLink';"],
    ['src/shell/AppShell.tsx', "export * as planted from '../access/signOut';"],
    ['src/ui/TopBar.tsx', "export * as planted from '../app/ms';"],
    ['src/app/boot.ts', "export * as planted from '../resources/profile';"],
    ['src/resources/profile.ts', "export * as planted from '../../common/text';"],
    ['src/resources/contract.test.ts', "export * as planted from '../../server/app';"],
    ['src/resources/records.ts', "import { Api } from '../core/Api'; void Api.get('/x');"],
    ['src/penal/PenalCodePage.tsx', "export type { ReplyBody as Planted } from '../core/Api';"],
    ['src/ui/TopBar.tsx', "export * as planted from '../../common/text';"],
    ['server/routes/faccoes.ts', "export * as planted from '../../common/text';"],
    ['src/platform/implementations.ts', "export * as planted from '../../common/text';"],
    ['src/records/SearchPage.test.tsx', "export * as planted from '../test/appHarness';"],
    ['scripts/logos.ts', "export * as planted from '../src/app/palette';"],
    ['scripts/benchSignup.ts', "export * as planted from '../common/cpf';"],
    ['src/shell/AppShell.tsx', "export * as planted from '../access/lock/AppLock';"],
    ['server/auth/loginGate.ts', "export * as planted from '../http/HttpError';"],
  ])(
    'allow %s importing: %s',
    async (file, line) => {
      expect(await rulesReporting(file, line)).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );
});
