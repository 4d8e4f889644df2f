// The browser build is never managed, so it never locks: a browser has no screen lock to ask.
import type { ScreenLockAdapter } from './screen_lock_types';

export const askScreenLock: ScreenLockAdapter['askScreenLock'] = async () => 'noScreenLock';

export const openScreenLockSettings: ScreenLockAdapter['openScreenLockSettings'] = async () =>
  undefined;
