// Pages served by `vite`/`vite preview` on any port, which also covers Android's
// WebView (https://localhost), plus what Capacitor's iOS WebView reports.
export const DEFAULT_APP_ORIGINS = [
  /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
  'capacitor://localhost',
];
