import {
  flagValue,
  LOCK_AFTER_MINUTES,
  lockAfterMinutes,
  settingValue,
  type FlagName,
  type SettingName,
} from './settingsRules';

function setting(name: SettingName): string {
  return settingValue(name, import.meta.env[name] as string | undefined);
}

function flag(name: FlagName): boolean {
  return flagValue(import.meta.env[name] as string | undefined);
}

/** Fixed when the app is built (VITE_* variables); the defaults reach the local stand-in. */
export const settings = {
  apiBaseUrl: setting('VITE_API_BASE_URL'),
  courtBaseUrl: setting('VITE_COURT_BASE_URL'),
  makerLogoUrl: setting('VITE_MAKER_LOGO_URL'),
  productLogoUrl: setting('VITE_PRODUCT_LOGO_URL'),
  /** The backend accepts the "Idempotency-Key" header (its CORS rules allow it). */
  idempotencyKeys: flag('VITE_IDEMPOTENCY_KEYS'),
  /** Minutes without a touch, key or scroll after which the signed-in app locks itself. */
  lockAfterMinutes:
    lockAfterMinutes(import.meta.env.VITE_LOCK_AFTER_MINUTES as string | undefined) ??
    LOCK_AFTER_MINUTES.default,
} as const;
