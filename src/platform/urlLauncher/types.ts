/** Opens addresses outside the app: the system browser, or the app that handles them. */
export interface UrlLauncher {
  /** Whether `url` (an absolute address) can be opened on this device. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}
