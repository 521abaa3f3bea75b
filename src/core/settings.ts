import { SETTING_DEFAULTS, type SettingName } from './settingsRules';

function setting(name: SettingName): string {
  const value = (import.meta.env[name] as string | undefined)?.trim();
  return (value || SETTING_DEFAULTS[name]).replace(/\/+$/, '');
}

/** Fixed when the app is built (VITE_* variables); the defaults reach the local stand-in. */
export const settings = {
  apiBaseUrl: setting('VITE_API_BASE_URL'),
  courtBaseUrl: setting('VITE_COURT_BASE_URL'),
  makerLogoUrl: setting('VITE_MAKER_LOGO_URL'),
  productLogoUrl: setting('VITE_PRODUCT_LOGO_URL'),
} as const;
