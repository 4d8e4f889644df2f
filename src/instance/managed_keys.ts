// The keys device management may set for the app (Android's app restrictions), each with the
// type it is declared with. modules/managed-config/app.plugin.js declares them to Android from this table, so
// the names the app reads and the names a management console offers are one list. This file
// imports nothing: the config plugin runs it at build time.
export const kManagedKeys = {
  /** The instance address, read with the app's own address rules. */
  serverAddress: 'string',
  /** No server change anywhere; a stored address other than the managed one is replaced. */
  lockServer: 'bool',
  /** Sign-in origins, separated by commas or spaces: restrictions have no list of strings. */
  signInHosts: 'string',
  /** The lock: the phone's screen lock asked at a start and after `unlockAfterMinutes` away. */
  requireUnlock: 'bool',
  /** Minutes away after which the lock is asked again, 0 to 1440; 0 asks at every return. */
  unlockAfterMinutes: 'integer',
  /** No screenshot, recording or recent-apps picture of the app, ever. */
  blockScreenCapture: 'bool',
  /** Whether a file from a page may be saved, opened in another app or shared. */
  allowFileSaving: 'bool',
} as const;

export type ManagedKey = keyof typeof kManagedKeys;
