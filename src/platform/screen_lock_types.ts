// What each platform's screen lock module gives; both are checked against it.
import type * as device from './screen_lock';
import type * as web from './screen_lock.web';
import type { PlatformPair } from './platform_pair';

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

export type ScreenLockPair = PlatformPair<ScreenLockAdapter, typeof device, typeof web>;
