/*
 * Runs the Android device check against a fake plugin whose answers are scripted in advance. The
 * cases cover how the two biometry flags combine, how a refused prompt becomes a plain result
 * instead of a rejection, and what enrolment gives back.
 */
import { nativeDeviceCheck, type BiometricAuthPlugin } from './native';

/**
 * Each `authenticate` call takes the next entry off `answers`, so the order of calls in a test
 * matters. An empty list gives undefined, which refuses just like 'fail'. `checked` is spread last
 * and so overrides the default `deviceIsSecure: false`.
 */
function fakePlugin(answers: Array<'pass' | 'fail'>, checked = { isAvailable: true }) {
  const plugin = {
    checkBiometry: vi.fn(async () => ({ deviceIsSecure: false, ...checked })),
    authenticate: vi.fn(async () => {
      if (answers.shift() !== 'pass') throw Object.assign(new Error('no'), { code: 'userCancel' });
    }),
  } satisfies BiometricAuthPlugin;
  return plugin;
}

describe('Android device check', () => {
  it.each([
    ['a sensor with a finger or face enrolled', { isAvailable: true, deviceIsSecure: false }, true],
    ['only a screen lock PIN or pattern', { isAvailable: false, deviceIsSecure: true }, true],
    ['no biometry and no screen lock', { isAvailable: false, deviceIsSecure: false }, false],
  ])('is available with %s', async (_case, checked, available) => {
    await expect(nativeDeviceCheck(fakePlugin([], checked)).available()).resolves.toBe(available);
  });

  it('passes only when the system prompt passed, and lets the screen lock stand in', async () => {
    const plugin = fakePlugin(['fail', 'pass']);
    const check = nativeDeviceCheck(plugin);

    await expect(check.verify('android')).resolves.toBe(false);
    await expect(check.verify('android')).resolves.toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ allowDeviceCredential: true }),
    );
  });

  it('turns on only after one check passed', async () => {
    const plugin = fakePlugin(['fail', 'pass']);
    const check = nativeDeviceCheck(plugin);
    const agent = { id: 'demo@tarvion.app', name: 'Demo' };

    // The refused prompt uses up 'fail' and leaves nothing to keep; the second call reaches
    // 'pass'.
    await expect(check.enroll(agent)).resolves.toBeNull();
    await expect(check.enroll(agent)).resolves.toBe('android');
  });
});
