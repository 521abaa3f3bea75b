// Pages served by `vite`/`vite preview` on any port, plus what Capacitor's WebView reports.
export const DEFAULT_APP_ORIGINS = [
  /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];
