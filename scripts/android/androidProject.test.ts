/*
 * Reads the committed Android project from disk and holds it to androidProjectProblems,
 * adjustManifest and instrumentedTest. The fault cases work the other way round: each takes a new
 * snapshot of the files, damages one thing in that copy and expects the checks to report exactly
 * that. The damage stays in memory, so the android folder is never written to.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { adjustManifest, instrumentedTest } from './adjustProject';
import { ANDROID_DIR } from './androidTools';
import { androidProjectProblems, type AndroidProjectFiles } from './androidProjectProblems';

const MAIN = join(ANDROID_DIR, 'app/src/main');
const read = (path: string) => readFileSync(join(MAIN, path), 'utf8');

/** The project as committed. */
function committedProject(): AndroidProjectFiles {
  const xmlDir = join(MAIN, 'res/xml');
  const xml = Object.fromEntries(
    readdirSync(xmlDir)
      .filter((name) => name.endsWith('.xml'))
      .map((name) => [name.replace(/\.xml$/, ''), readFileSync(join(xmlDir, name), 'utf8')]),
  );
  // The activity's folder follows from the app id, dots turned into slashes, just as
  // adjustAndroidProject writes it. If the id changes without a new sync, this read throws.
  return {
    manifest: read('AndroidManifest.xml'),
    xml,
    appGradle: readFileSync(join(ANDROID_DIR, 'app/build.gradle'), 'utf8'),
    mainActivity: read(`java/${config.appId?.replaceAll('.', '/')}/MainActivity.java`),
    config,
  };
}

type Fault = (p: AndroidProjectFiles) => AndroidProjectFiles;
/**
 * When the pattern is not found the manifest stays as it was, so the case fails on an empty
 * problem list instead of passing unnoticed.
 */
const inManifest =
  (from: RegExp | string, to: string): Fault =>
  (p) => ({
    ...p,
    manifest: p.manifest.replace(from, to),
  });
const inXml =
  (name: string, from: RegExp | string, to: string): Fault =>
  (p) => ({
    ...p,
    xml: { ...p.xml, [name]: (p.xml[name] ?? '').replace(from, to) },
  });
/**
 * The merge is shallow: a given server object replaces the whole committed one. That is why the
 * server address case repeats androidScheme 'https'; without it the scheme check would add a
 * second problem.
 */
const inConfig =
  (change: object): Fault =>
  (p) => ({ ...p, config: { ...p.config, ...change } });

describe('the Android project', () => {
  it('as committed, allows no clear text, no backup, no debugging, and may use the camera', () => {
    expect(androidProjectProblems(committedProject())).toEqual([]);
  });

  it('as committed, is what the sync step makes of it (so a fresh one comes out the same)', () => {
    const { manifest } = committedProject();
    // Holds because adjustManifest sets attributes in place and skips entries already present. It
    // fails when an adjustment is added there but the project is not synced again.
    expect(adjustManifest(manifest)).toBe(manifest);
  });

  it("has only tests of the app's own package, none of the template's", () => {
    const tests = join(ANDROID_DIR, 'app/src/androidTest/java');
    const sources = readdirSync(tests, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.java'))
      .map((path) => readFileSync(join(tests, path), 'utf8'));
    // Comparing the whole list also refuses a second Java test, and the one file must match the
    // generated text exactly.
    expect(sources).toEqual([instrumentedTest(config.appId!)]);
  });

  it('names the app Tarvion and serves it from the web build', () => {
    expect(config).toMatchObject({ appName: 'Tarvion', webDir: 'dist' });
    expect(config.appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
  });

  // The last value of a row is the word before the colon in the expected problem.
  it.each<[string, Fault, string]>([
    [
      'a manifest that allows clear text',
      inManifest('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'cleartext',
    ],
    [
      'a security config that allows clear text for one host',
      inXml(
        'network_security_config',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>api.example</domain></domain-config></network-security-config>',
      ),
      'cleartext',
    ],
    [
      'no network security config',
      inManifest(/\s*android:networkSecurityConfig="[^"]*"/, ''),
      'cleartext',
    ],
    [
      'a server address in the config',
      inConfig({ server: { url: 'http://10.0.2.2:5173', androidScheme: 'https' } }),
      'cleartext',
    ],
    ['the http scheme', inConfig({ server: { androidScheme: 'http' } }), 'cleartext'],
    [
      'backups allowed',
      inManifest('android:allowBackup="false"', 'android:allowBackup="true"'),
      'backup',
    ],
    [
      'device transfers allowed',
      inXml('data_extraction_rules', /<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      'backup',
    ],
    [
      'a debuggable release',
      (p) => ({
        ...p,
        appGradle: p.appGradle.replace('release {', 'release {\n            debuggable true'),
      }),
      'debuggable',
    ],
    [
      'a debuggable manifest',
      inManifest('<application', '<application android:debuggable="true"'),
      'debuggable',
    ],
    [
      'WebView debugging in every build',
      inConfig({ android: { webContentsDebuggingEnabled: true } }),
      'debuggable',
    ],
    ['the bridge logging plugin calls', inConfig({ loggingBehavior: 'debug' }), 'debuggable'],
    [
      'no CAMERA permission',
      inManifest(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      'camera',
    ],
    [
      'screenshots of the app',
      (p) => ({ ...p, mainActivity: p.mainActivity.replace(/getWindow\(\)\.setFlags[^;]*;/, '') }),
      'screenshots',
    ],
  ])('refuses %s', (_, fault, kind) => {
    const problems = androidProjectProblems(fault(committedProject()));
    // The one-element list proves both that the fault is caught and that it sets off no other
    // check.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${kind}:`))]);
  });

  it('lets the release build stay debuggable only in the debug build type', () => {
    const project = committedProject();
    // The debug block lands ahead of the release block, so this passes only if the check cuts out
    // release by its own braces.
    const withDebug = project.appGradle.replace(
      'buildTypes {',
      'buildTypes {\n        debug {\n            debuggable true\n        }',
    );
    expect(androidProjectProblems({ ...project, appGradle: withDebug })).toEqual([]);
  });
});
