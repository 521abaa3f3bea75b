/** The app going out of sight (another app, the home screen, the screen off) and back. */
export interface AppState {
  /** Calls `hidden` as the app leaves the screen and `shown` as it returns; answers the stop. */
  watch(listeners: { hidden(): void; shown(): void }): () => void;
}
