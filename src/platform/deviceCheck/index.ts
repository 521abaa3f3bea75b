import { implementations } from '../implementations';
import type { DeviceCheck } from './types';

export type { DeviceCheck, DeviceCheckAgent } from './types';

let loaded: Promise<DeviceCheck> | null = null;

/** The device's check, loaded on first use; a load that failed is tried again next time. */
export function deviceCheck(): Promise<DeviceCheck> {
  loaded ??= implementations.deviceCheck().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}
