import { useEffect, useState } from 'react';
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

/**
 * "Desbloquear com biometria": lets the lock open with the device's own check. Offered
 * only on a device that has one, for the agent of the profile shown.
 */
export function DeviceUnlockSwitch({ profile }: { profile: JsonObject }) {
  const isShown = useIsShown();
  const email = textOf(profile.email).trim();
  const [state, setState] = useState<{ for: string; on: boolean } | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (email === '') return;
    let live = true;
    void (async () => {
      if (!(await deviceUnlockAvailable())) return;
      const on = await deviceUnlockIsOn(email);
      if (live) setState({ for: email, on });
    })();
    return () => {
      live = false;
    };
  }, [email]);

  if (state === null || state.for !== email) return null;

  async function change(on: boolean) {
    setBusy(true);
    try {
      if (on) {
        const turnedOn = await turnOnDeviceUnlock({ id: email, name: profileName(profile) });
        if (!turnedOn && isShown()) {
          toast('Erro', 'Não foi possível ativar o desbloqueio com biometria neste aparelho.');
        }
        if (isShown()) setState({ for: email, on: turnedOn });
      } else {
        await turnOffDeviceUnlock();
        if (isShown()) setState({ for: email, on: false });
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
      on={state.on}
      disabled={busy}
      onChange={(on) => void change(on)}
    />
  );
}
