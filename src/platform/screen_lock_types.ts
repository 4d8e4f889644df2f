// What each platform's screen lock module gives; both are checked against it.

/**
 * How asking the phone's screen lock ended: 'unlocked', 'cancelled' by the user or the system,
 * 'noScreenLock' (the phone has none set), or 'failed' (locked out, timed out, no prompt shown).
 */
export type ScreenLockAnswer = 'unlocked' | 'cancelled' | 'noScreenLock' | 'failed';

export interface ScreenLockAdapter {
  /** Asks for the phone's screen lock (fingerprint, face, PIN, pattern or password), titled `title`. */
  askScreenLock(title: string): Promise<ScreenLockAnswer>;
  /** Opens the system's security settings, where a screen lock is set; settles on the way back. */
  openScreenLockSettings(): Promise<void>;
}
