/*
 * Checks the Android launcher against a fake plugin whose answers can be set and whose calls can
 * be inspected. Each case builds its own plugin and launcher, then runs canOpen and open on the
 * same address. Together they cover a plugin that accepts, one that declines, one that rejects,
 * and addresses stopped before the plugin is reached.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { nativeUrlLauncher } from './native';

/**
 * One flag drives both answers: fakeLauncher(false) still resolves, with value and completed
 * false. A rejecting plugin is a separate case that a test sets up itself.
 */
function fakeLauncher(resolvable = true) {
  return {
    canOpenUrl: vi.fn(async () => ({ value: resolvable })),
    openUrl: vi.fn(async () => ({ completed: resolvable })),
  } satisfies AppLauncherPlugin;
}

const RECEIPT = 'https://portalbnmp.cnj.jus.br/recibo/123.pdf';

describe('Android URL launcher', () => {
  it('hands a web address to the system and answers what it did', async () => {
    const plugin = fakeLauncher();
    const launcher = nativeUrlLauncher(plugin);

    await expect(launcher.canOpen(RECEIPT)).resolves.toBe(true);
    await expect(launcher.open(RECEIPT)).resolves.toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: RECEIPT });
  });

  it('answers false when no app on the device takes the address', async () => {
    const launcher = nativeUrlLauncher(fakeLauncher(false));
    await expect(launcher.canOpen(RECEIPT)).resolves.toBe(false);
    await expect(launcher.open(RECEIPT)).resolves.toBe(false);
  });

  // The filter stops these at different points: "com.android.settings" has no scheme, so parsing
  // it as a URL throws, while the "javascript:" and "file:" addresses parse and then fail the
  // scheme check.
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'com.android.settings',
    'file:///sdcard/a.pdf',
    '',
  ])('never passes "%s" to the system', async (address) => {
    const plugin = fakeLauncher();
    const launcher = nativeUrlLauncher(plugin);
    await expect(launcher.canOpen(address)).resolves.toBe(false);
    await expect(launcher.open(address)).resolves.toBe(false);
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  it('counts a failing plugin as an address it cannot open', async () => {
    const plugin = fakeLauncher();
    plugin.canOpenUrl.mockRejectedValue(new Error('no activity'));
    plugin.openUrl.mockRejectedValue(new Error('no activity'));
    const launcher = nativeUrlLauncher(plugin);
    await expect(launcher.canOpen(RECEIPT)).resolves.toBe(false);
    await expect(launcher.open(RECEIPT)).resolves.toBe(false);
  });
});
