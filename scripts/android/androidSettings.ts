// A phone reaches no stand-in on the build machine: loopback there is the phone itself,
// and the app allows no clear text. So the Android build takes only https roots of real
// hosts, unless it is meant for an emulator, where the stand-in is reached through
// `adb reverse` on loopback or at the emulator's alias of the host machine.
import { SETTING_NAMES, resolvedSettings, type SettingName } from '../../src/core/settingsRules.ts';

/** The emulator's address of the machine it runs on. */
const EMULATOR_HOST_ALIAS = '10.0.2.2';
const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

export interface AndroidBuildKind {
  /** `--emulator`: the build runs on an emulator next to a stand-in. */
  emulator: boolean;
}

/** What keeps these settings from an Android build of this kind; empty when nothing does. */
export function androidSettingProblems(
  env: Partial<Record<SettingName, string>>,
  { emulator }: AndroidBuildKind,
): string[] {
  const settings = resolvedSettings(env);
  const problems: string[] = [];
  for (const name of SETTING_NAMES) {
    const value = settings[name];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}="${value}" is not an absolute URL`);
      continue;
    }
    const local = LOOPBACK.test(url.hostname) || url.hostname === EMULATOR_HOST_ALIAS;
    if (emulator && local) continue;
    if (url.protocol !== 'https:') problems.push(`${name}="${value}" must use https://`);
    else if (local) problems.push(`${name}="${value}" points at the phone itself`);
  }
  return problems;
}
