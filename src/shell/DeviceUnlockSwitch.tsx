import { useState } from 'react';
import {
  deviceUnlockAvailable,
  deviceUnlockIsOn,
  turnOffDeviceUnlock,
  turnOnDeviceUnlock,
} from '../core/deviceUnlock';
import { useIsShown } from '../ui/navigation/context';
import { profileName, textOf, type JsonObject } from '../ui/display/recordFields';
import { SwitchRow } from '../ui/SwitchRow';
import { toast } from '../ui/toast/toast';
import { usePageLoad } from '../ui/usePageLoad';

/**
 * "Desbloquear com biometria": lets the lock open with the device's own check. Offered
 * only on a device that has one, for the agent of the profile shown (its page gives it
 * anew, keyed by the e-mail, should the profile change agent).
 */
export function DeviceUnlockSwitch({ profile }: { profile: JsonObject }) {
  const isShown = useIsShown();
  const email = textOf(profile.email).trim();
  // Whether it is on, or nothing where the device has no check to offer.
  const stored = usePageLoad(
    async () => ((await deviceUnlockAvailable()) ? deviceUnlockIsOn(email) : null),
    { start: email !== '' },
  );
  const [changed, setChanged] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const on = changed ?? stored.data;
  if (email === '' || on === null || on === undefined) return null;

  async function change(turnOn: boolean) {
    setBusy(true);
    try {
      if (turnOn) {
        const turnedOn = await turnOnDeviceUnlock({ id: email, name: profileName(profile) });
        if (!turnedOn && isShown()) {
          toast('Erro', 'Não foi possível ativar o desbloqueio com biometria neste aparelho.');
        }
        if (isShown()) setChanged(turnedOn);
      } else {
        await turnOffDeviceUnlock();
        if (isShown()) setChanged(false);
      }
    } catch {
      if (isShown()) toast('Erro', 'Não foi possível guardar a escolha neste aparelho.');
    } finally {
      if (isShown()) setBusy(false);
    }
  }

  return (
    <SwitchRow
      label="Desbloquear com biometria"
      on={on}
      disabled={busy}
      onChange={(next) => void change(next)}
    />
  );
}
