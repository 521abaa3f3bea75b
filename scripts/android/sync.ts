// `npm run android:sync`: builds the web app and brings the Android project up to date
// with it (generating the project first when android/ is missing), then applies what
// the project holds beyond Capacitor's template. Building the APK needs the Android
// SDK and is left to Gradle (README, "Android app").
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { adjustAndroidProject } from './adjustProject';
import { androidSettingProblems } from './androidSettings';
import {
  ANDROID_DIR,
  CAPACITOR_CLI,
  ROOT,
  nodeForCapacitor,
  toolEnvironment,
} from './androidTools';

function run(command: string, args: string[], env = process.env): void {
  // No terminal on stdin: the CLI asks nothing, and it sends its usage reports off the
  // machine only from an interactive terminal (CI=1 says the same once more).
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const emulator = process.argv.slice(2).includes('--emulator');
// The build below runs in production mode: these are the settings it will use.
const problems = androidSettingProblems(loadEnv('production', ROOT, 'VITE_'), { emulator });
if (problems.length > 0) {
  fail(
    [
      'The Android app cannot be built with these settings:',
      ...problems.map((problem) => `  ${problem}`),
      'Give every VITE_* root as https:// on a real host (README, "Android app"), or run',
      '`npm run android:sync -- --emulator` for an emulator that reaches a stand-in here.',
    ].join('\n'),
  );
}

const node = nodeForCapacitor();
if (!node)
  fail('The Capacitor CLI needs Node 22 or later; tools/node22 has none for this machine.');
if (!existsSync(CAPACITOR_CLI)) fail('The Capacitor CLI is not installed: run `npm install`.');

run('npm', ['run', 'build']);
const cap = (...args: string[]) => run(node, [CAPACITOR_CLI, ...args], toolEnvironment());
if (existsSync(ANDROID_DIR)) cap('sync', 'android');
else cap('add', 'android');

const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
const { appId } = JSON.parse(
  readFileSync(join(ANDROID_DIR, 'app/src/main/assets/capacitor.config.json'), 'utf8'),
) as { appId: string };
await adjustAndroidProject(ANDROID_DIR, { appId, version });
console.log(
  '\nAndroid project ready. With the Android SDK: cd android && ./gradlew assembleRelease',
);
