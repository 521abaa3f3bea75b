// A phone reaches no stand-in on the build machine: loopback there is the phone itself,
// and the app allows no clear text. So the Android build takes only https roots of real
// hosts, unless it is meant for an emulator, where the stand-in is reached through
// `adb reverse` on loopback or at the emulator's alias of the host machine.
import { isLoopback, rootProblems, type SettingName } from '../../src/core/settingsRules.ts';

/** The emulator's address of the machine it runs on. */
const EMULATOR_HOST_ALIAS = '10.0.2.2';

export interface AndroidBuildKind {
  /** `--emulator`: the build runs on an emulator next to a stand-in. */
  emulator: boolean;
}

/** What keeps these settings from an Android build of this kind; empty when nothing does. */
export function androidSettingProblems(
  env: Partial<Record<SettingName, string>>,
  { emulator }: AndroidBuildKind,
): string[] {
  return rootProblems(env, (url) => {
    const local = isLoopback(url.hostname) || url.hostname === EMULATOR_HOST_ALIAS;
    if (emulator && local) return null;
    if (url.protocol !== 'https:') return 'must use https://';
    return local ? 'points at the phone itself' : null;
  });
}
