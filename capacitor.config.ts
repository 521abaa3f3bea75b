import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarvion.agente',
  appName: 'Tarvion',
  webDir: 'dist',
  // The app's files are served from inside the package, on the WebView's own https
  // origin: never from a server (no `server.url`), and nothing goes in the clear.
  server: { androidScheme: 'https', cleartext: false },
  // The bridge would log each plugin call with its arguments, the token among them.
  loggingBehavior: 'none',
  // WebView debugging is left to the build type: on in debug builds, off in release ones.
};

export default config;
