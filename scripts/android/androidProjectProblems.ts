// The checks the Android project must pass: what would let an agent's data out of the
// app (clear-text traffic, backups, a debuggable release, a WebView open to debugging,
// a window that screenshots show) or break a feature (no camera permission).
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Holds file contents instead of paths, so the checks touch no disk and can run on altered copies.
 */
export interface AndroidProjectFiles {
  manifest: string;
  /** res/xml files by name ("network_security_config"). */
  xml: Record<string, string>;
  appGradle: string;
  mainActivity: string;
  config: CapacitorConfig;
}

/** The body of the first `name { … }` block, braces matched. */
function gradleBlock(gradle: string, name: string): string {
  // The match ends on the opening brace, and the name goes into the pattern unescaped, so it must
  // be a plain word.
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(gradle);
  if (!start) return '';
  let depth = 0;
  // Starts on that opening brace, which takes depth to 1. For "release { a { } }" it runs 1, 2, 1,
  // 0, and the slice ends at the brace that reaches 0.
  for (let i = start.index + start[0].length - 1; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start.index, i + 1);
  }
  return gradle.slice(start.index);
}

/**
 * Reads only the first such element, whose attributes may spread over several lines. A missing
 * element and a missing attribute both give undefined.
 */
function attribute(xml: string, tag: string, name: string): string | undefined {
  const element = new RegExp(`<${tag}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
}

/** Everything wrong with the project; empty when it is fit to ship. */
export function androidProjectProblems(files: AndroidProjectFiles): string[] {
  // Problems are gathered without stopping at the first, and the tests rely on the word before
  // each colon.
  const problems: string[] = [];
  const { manifest, xml, appGradle, mainActivity, config } = files;

  // An absent attribute counts as a problem too, since Android allows backups by default.
  if (attribute(manifest, 'application', 'android:allowBackup') !== 'false') {
    problems.push('backup: the manifest must set android:allowBackup="false"');
  }
  const extraction = attribute(manifest, 'application', 'android:dataExtractionRules');
  // A missing attribute or file leaves empty rules, so both sections below are reported.
  const rules = xml[extraction?.replace('@xml/', '') ?? ''] ?? '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    if (!body.includes('domain="sharedpref"') || !body.includes('domain="root"')) {
      problems.push(`backup: the data extraction rules must exclude everything from ${section}`);
    }
  }

  // Only an explicit "true" is refused here; when the attribute is absent, the security config
  // checked next still has to forbid clear text.
  if (attribute(manifest, 'application', 'android:usesCleartextTraffic') === 'true') {
    problems.push('cleartext: the manifest allows clear-text traffic');
  }
  const securityConfigName = attribute(manifest, 'application', 'android:networkSecurityConfig');
  const securityConfig = xml[securityConfigName?.replace('@xml/', '') ?? ''];
  if (!securityConfig) {
    problems.push('cleartext: the manifest names no network security config');
  } else if (
    !/<base-config[^>]*cleartextTrafficPermitted="false"/.test(securityConfig) ||
    /cleartextTrafficPermitted="true"/.test(securityConfig)
  ) {
    // The base config must say "false" and no element may say "true", so an exception for a single
    // host is refused as well.
    problems.push('cleartext: the network security config must forbid clear-text traffic');
  }
  if (config.server?.cleartext === true) problems.push('cleartext: capacitor.config allows it');
  // Any address is refused, https included, because the app must load from its own bundle.
  if (config.server?.url) problems.push('cleartext: capacitor.config loads the app from a server');
  if (config.server?.androidScheme !== 'https') {
    problems.push('cleartext: capacitor.config must serve the app on the https scheme');
  }
  if (config.android?.allowMixedContent === true) {
    problems.push('cleartext: capacitor.config allows mixed content');
  }

  if (/android:debuggable="true"/.test(manifest)) {
    problems.push('debuggable: the manifest makes every build debuggable');
  }
  // Narrowing to buildTypes and then to release leaves a debuggable debug type alone.
  if (
    /\bdebuggable\s*=?\s*true\b/.test(gradleBlock(gradleBlock(appGradle, 'buildTypes'), 'release'))
  ) {
    problems.push('debuggable: the release build is debuggable');
  }
  if (config.android?.webContentsDebuggingEnabled === true) {
    problems.push('debuggable: capacitor.config opens the WebView to debugging in release builds');
  }
  // Logging must be switched off explicitly: a config that leaves the setting out is reported.
  if (config.loggingBehavior !== 'none') {
    problems.push('debuggable: capacitor.config lets the bridge log plugin calls and their data');
  }

  if (!/<uses-permission\s+android:name="android\.permission\.CAMERA"/.test(manifest)) {
    problems.push('camera: the manifest does not ask for the CAMERA permission');
  }
  if (!/setFlags\(\s*WindowManager\.LayoutParams\.FLAG_SECURE/.test(mainActivity)) {
    problems.push('screenshots: MainActivity does not set FLAG_SECURE');
  }
  return problems;
}
