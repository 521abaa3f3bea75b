// What the Android project holds beyond the Capacitor template. Applied after every
// `cap add` / `cap sync`, and idempotent, so a project generated afresh comes out the
// same as the committed one.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { NAVY, renderIcon } from '../appIcons';

/** Sets (or replaces) one attribute of the first `<tag …>` of an XML text. */
export function setXmlAttribute(xml: string, tag: string, name: string, value: string): string {
  const opening = new RegExp(`<${tag}\\b[^>]*>`);
  const match = opening.exec(xml);
  if (!match) throw new Error(`No <${tag}> in the manifest`);
  const element = match[0];
  const attribute = new RegExp(`\\s${name}="[^"]*"`);
  const updated = attribute.test(element)
    ? element.replace(attribute, ` ${name}="${value}"`)
    : element.replace(new RegExp(`^<${tag}\\b`), `<${tag}\n        ${name}="${value}"`);
  return xml.replace(element, updated);
}

/** Adds a line before `</manifest>` unless the manifest already has it. */
function ensureManifestEntry(xml: string, entry: string): string {
  if (xml.includes(entry)) return xml;
  return xml.replace('</manifest>', `    ${entry}\n</manifest>`);
}

export function adjustManifest(xml: string): string {
  let result = xml;
  // A backup (or a transfer to a new phone) would carry the profile copy off the
  // device; the token could not be opened there anyway, its key stays in the Keystore.
  result = setXmlAttribute(result, 'application', 'android:allowBackup', 'false');
  result = setXmlAttribute(
    result,
    'application',
    'android:dataExtractionRules',
    '@xml/data_extraction_rules',
  );
  result = setXmlAttribute(result, 'application', 'android:usesCleartextTraffic', 'false');
  result = setXmlAttribute(
    result,
    'application',
    'android:networkSecurityConfig',
    '@xml/network_security_config',
  );
  // The in-app camera runs in the WebView, which asks Android for this permission
  // when the page opens a camera.
  result = ensureManifestEntry(
    result,
    '<uses-permission android:name="android.permission.CAMERA" />',
  );
  result = ensureManifestEntry(
    result,
    '<uses-feature android:name="android.hardware.camera" android:required="false" />',
  );
  // Since Android 11 the app sees only the apps it declares it looks for: without this,
  // asking whether a browser can open a receipt's address always answers no.
  result = ensureManifestEntry(
    result,
    '<queries><intent><action android:name="android.intent.action.VIEW" /><data android:scheme="https" /></intent></queries>',
  );
  return result;
}

export const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Every connection of the app is TLS with the system's certificate authorities. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;

export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the phone in a cloud backup or a transfer to a new device. -->
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="root" />
        <exclude domain="file" />
        <exclude domain="database" />
        <exclude domain="sharedpref" />
        <exclude domain="external" />
    </cloud-backup>
    <device-transfer>
        <exclude domain="root" />
        <exclude domain="file" />
        <exclude domain="database" />
        <exclude domain="sharedpref" />
        <exclude domain="external" />
    </device-transfer>
</data-extraction-rules>
`;

export function mainActivity(packageName: string): string {
  return `package ${packageName};

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Past the splash every screen shows an agent's or a suspect's personal data, so
        // the window stays out of screenshots, screen recordings and the app switcher.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        super.onCreate(savedInstanceState);
    }
}
`;
}

/** The template's package, under which `cap add` writes its example tests. */
const TEMPLATE_TEST_PACKAGE = 'com/getcapacitor/myapp';

/** The instrumented test in place of the template's, which expects the template's package. */
export function instrumentedTest(packageName: string): string {
  return `package ${packageName};

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator: \`./gradlew connectedAndroidTest\`. */
@RunWith(AndroidJUnit4.class)
public class PackageNameTest {

    @Test
    public void runsAsTheTarvionApp() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("${packageName}", context.getPackageName());
    }
}
`;
}

/** The app's version ("1.4.0") as Android's version name, and a code that grows with it. */
export function adjustAppGradle(gradle: string, version: string): string {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  const code = major * 10_000 + minor * 100 + patch;
  return gradle
    .replace(/versionCode \d+/, `versionCode ${code}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

/**
 * Android 12 and later draw their own launch screen from the launch theme: the app's
 * navy and icon, as the app's splash screen continues it (the compat theme passes these
 * to the system's attributes).
 */
export function adjustStyles(xml: string): string {
  const item = '<item name="windowSplashScreenBackground">@color/splash_background</item>';
  if (xml.includes(item)) return xml;
  return xml.replace(
    /(<style name="AppTheme.NoActionBarLaunch"[^>]*>)/,
    `$1\n        ${item}\n        <item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>`,
  );
}

export const COLOURS = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${NAVY}</color>
    <color name="splash_background">${NAVY}</color>
</resources>
`;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Launch screens, portrait size at mdpi (landscape swaps them). */
const SPLASH_MDPI = { width: 320, height: 480 };

/** Every icon and launch picture of the project, drawn from the app's logo. */
export function androidPictures(): Array<[path: string, png: () => Promise<Buffer>]> {
  const pictures: Array<[string, () => Promise<Buffer>]> = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = Math.round(48 * scale);
    // Adaptive icons: 108 dp, of which launchers show at least the inner 66 dp circle.
    const foreground = Math.round(108 * scale);
    pictures.push(
      [
        `mipmap-${density}/ic_launcher.png`,
        () => renderIcon({ width: launcher, background: NAVY, shape: 'rounded', logoScale: 0.72 }),
      ],
      [
        `mipmap-${density}/ic_launcher_round.png`,
        () => renderIcon({ width: launcher, background: NAVY, shape: 'circle', logoScale: 0.68 }),
      ],
      [
        `mipmap-${density}/ic_launcher_foreground.png`,
        () => renderIcon({ width: foreground, logoScale: 0.6 }),
      ],
    );
    const width = Math.round(SPLASH_MDPI.width * scale);
    const height = Math.round(SPLASH_MDPI.height * scale);
    const splash = (w: number, h: number) => () =>
      renderIcon({ width: w, height: h, background: NAVY, logoScale: 0.45 });
    pictures.push(
      [`drawable-port-${density}/splash.png`, splash(width, height)],
      [`drawable-land-${density}/splash.png`, splash(height, width)],
    );
  }
  pictures.push([
    `drawable/splash.png`,
    () => renderIcon({ width: 480, height: 320, background: NAVY, logoScale: 0.45 }),
  ]);
  return pictures;
}

function update(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

export async function adjustAndroidProject(
  androidDir: string,
  { appId, version }: { appId: string; version: string },
): Promise<void> {
  const main = join(androidDir, 'app/src/main');
  const res = join(main, 'res');
  update(join(main, 'AndroidManifest.xml'), adjustManifest);
  write(join(res, 'xml/network_security_config.xml'), NETWORK_SECURITY_CONFIG);
  write(join(res, 'xml/data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
  write(join(main, 'java', ...appId.split('.'), 'MainActivity.java'), mainActivity(appId));
  update(join(androidDir, 'app/build.gradle'), (gradle) => adjustAppGradle(gradle, version));
  update(join(res, 'values/styles.xml'), adjustStyles);
  write(join(res, 'values/ic_launcher_background.xml'), COLOURS);
  for (const [path, png] of androidPictures()) write(join(res, path), await png());
  const source = join(androidDir, 'app/src');
  for (const kind of ['test', 'androidTest']) {
    rmSync(join(source, kind, 'java', TEMPLATE_TEST_PACKAGE), { recursive: true, force: true });
  }
  write(
    join(source, 'androidTest/java', ...appId.split('.'), 'PackageNameTest.java'),
    instrumentedTest(appId),
  );
}
