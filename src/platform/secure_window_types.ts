// What each platform's secure window gives; both are checked against it.

export interface SecureWindow {
  /**
   * Asks for the app's window to be secure (no screenshot, recording or recent-apps picture) for
   * `reason`, or ends that ask: the window stays secure while any reason asks it.
   */
  keepWindowSecure(reason: string, secure: boolean): void;
}
