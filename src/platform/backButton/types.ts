/** The system back action: the browser's back in a browser, the back key on Android. */
export interface BackButton {
  /**
   * Hands every back action to `back`, which answers true when the app took it (a sheet
   * closed, a screen popped). When it did not, the app is left the way the platform
   * leaves apps. Answers the function that disconnects again.
   */
  connect(back: () => boolean): () => void;
}
