/** Who holds the agent's identity for the check: the backend's e-mail, and a name to show. */
export interface DeviceCheckAgent {
  id: string;
  name: string;
}

/**
 * The device's own check of who holds it (a fingerprint, a face, or the screen lock's
 * PIN or pattern), for unlocking the app without the password.
 */
export interface DeviceCheck {
  /** Whether this device can check its user at all. */
  available(): Promise<boolean>;
  /**
   * Sets the check up for `agent`, which includes passing it once; answers what must be
   * kept to ask for it again, or nothing when it was not passed or the device refused.
   */
  enroll(agent: DeviceCheckAgent): Promise<string | null>;
  /** Asks the device to check its user; true only when the check passed. */
  verify(enrolment: string): Promise<boolean>;
}

/** Where the chosen check is loaded from: only signed-in screens need it. */
export type DeviceCheckLoader = () => Promise<DeviceCheck>;
