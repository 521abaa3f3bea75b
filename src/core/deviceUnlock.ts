import { deviceCheck, type DeviceCheckAgent } from '../platform/deviceCheck';
import { lockSnapshot, MAX_DEVICE_CHECK_FAILURES, noteFailedDeviceCheck, unlock } from './appLock';
import { currentToken, dropDeviceUnlock, loadDeviceUnlock, saveDeviceUnlock } from './session';

// Unlocking with the device's own check (fingerprint, face, screen lock) instead of the
// password. The agent turns it on from the profile; what the device needs to ask again
// is sealed beside the token, for that agent only, and goes with the sign-out.

/** Whether this device can check its user at all (else the switch is not offered). */
export async function deviceUnlockAvailable(): Promise<boolean> {
  try {
    return await (await deviceCheck()).available();
  } catch {
    return false;
  }
}

export async function deviceUnlockIsOn(agent: string): Promise<boolean> {
  return (await loadDeviceUnlock(agent).catch(() => null)) !== null;
}

/** Sets the check up (the agent passes it once); answers whether it is on. */
export async function turnOnDeviceUnlock(agent: DeviceCheckAgent): Promise<boolean> {
  const enrolment = await (await deviceCheck()).enroll(agent);
  if (enrolment === null) return false;
  await saveDeviceUnlock(agent.id, enrolment);
  return true;
}

export function turnOffDeviceUnlock(): Promise<void> {
  return dropDeviceUnlock();
}

/** The device checks that failed in a row have used up the lock's allowance. */
export function deviceChecksUsedUp(): boolean {
  return lockSnapshot().failedDeviceChecks >= MAX_DEVICE_CHECK_FAILURES;
}

/**
 * What the lock may offer of the device's check: `on` for this agent, and `offered` while
 * the device can check and the allowance is not used up.
 */
export async function deviceUnlockFor(agent: string): Promise<{ on: boolean; offered: boolean }> {
  const on = await deviceUnlockIsOn(agent);
  const offered = on && !deviceChecksUsedUp() && (await deviceUnlockAvailable());
  return { on, offered };
}

/**
 * Asks the device's check and opens the app when it passes; a check that did not pass
 * counts towards the few the lock allows before only the password is left.
 */
export async function unlockWithDevice(agent: string): Promise<boolean> {
  const enrolment = await loadDeviceUnlock(agent).catch(() => null);
  if (enrolment === null) return false;
  if (deviceChecksUsedUp()) return false;
  const passed = await deviceCheck()
    .then((check) => check.verify(enrolment))
    .catch(() => false);
  // Signed out meanwhile ("Sair" on the lock): there is nothing left to open.
  if (currentToken() === null) return false;
  if (passed) unlock();
  else noteFailedDeviceCheck();
  return passed;
}
