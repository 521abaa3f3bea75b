import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { DeviceCheck } from './types';

/** The part of `@aparajita/capacitor-biometric-auth` the check needs. */
export interface BiometricAuthPlugin {
  checkBiometry(): Promise<Pick<CheckBiometryResult, 'isAvailable' | 'deviceIsSecure'>>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

// The system draws the prompt; these are its words. The device's PIN, pattern or
// password stands in for a finger or face the sensor does not know.
const PROMPT: AuthenticateOptions = {
  reason: 'Confirme que é você para desbloquear o Tarvion.',
  cancelTitle: 'Cancelar',
  allowDeviceCredential: true,
  androidTitle: 'Desbloquear o Tarvion',
  androidSubtitle: 'Confirme que é você',
  androidConfirmationRequired: false,
};

/**
 * Android's own check, through BiometricPrompt. It holds nothing per agent: the
 * enrolment only records that the agent turned the check on and passed it once.
 */
export function nativeDeviceCheck(plugin: BiometricAuthPlugin): DeviceCheck {
  async function verify(): Promise<boolean> {
    try {
      await plugin.authenticate(PROMPT);
      return true;
    } catch {
      // A cancel, a finger not recognised, a sensor locked out: none of them passed.
      return false;
    }
  }
  return {
    async available() {
      try {
        const result = await plugin.checkBiometry();
        return result.isAvailable || result.deviceIsSecure;
      } catch {
        return false;
      }
    },
    async enroll() {
      return (await verify()) ? 'android' : null;
    },
    verify,
  };
}
