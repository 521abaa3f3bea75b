/** Keeps the app's own files at hand without a connection and brings in new versions. */
export interface AppShellCache {
  /** Starts keeping them; called once at start. */
  start(): void;
}
