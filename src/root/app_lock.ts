// The company's lock on the app (device management's `requireUnlock`): once a shell shows, the
// app is locked at a start and again on a return after `unlockAfterMinutes` away, until the
// phone's screen lock opens it. The shell stays under the lock all the while: its page loads,
// the host's calls and links reach it, and it shows where it is once unlocked.
import { useCallback, useEffect, useRef, useState } from 'react';

import { watchPresence } from '../platform/app_presence';
import { keepOutOfRecents } from '../platform/recents_screenshot';
import { askScreenLock, openScreenLockSettings } from '../platform/screen_lock';
import { useMounted } from '../ui/use_mounted';
import { appProtection, useAppProtection } from '../instance/app_protection';
import { useSecureWindow } from './use_secure_window';

export const kUnlockPromptTitle = 'Unlock Kestrune Suite';

export interface AppLock {
  /** The lock covers the app. */
  shown: boolean;
  /** The phone has no screen lock to open it with. */
  noScreenLock: boolean;
  /** Asks the phone's screen lock again. */
  unlock(): void;
  /** The system's security settings, where a screen lock is set. */
  openSettings(): void;
}

/** The app's lock, over the screen the root shows; `shellShown` when that is a shell. */
export function useAppLock(shellShown: boolean): AppLock {
  const { requireUnlock } = useAppProtection();
  const mounted = useMounted();
  // A start is locked: the first shell asks.
  const [locked, setLocked] = useState(true);
  const [noScreenLock, setNoScreenLock] = useState(false);
  const [away, setAway] = useState(false);
  const shown = requireUnlock && shellShown && locked;
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const asking = useRef(false);
  // The prompt (a PIN screen of its own on older Android) took the app to the background.
  const awayForPrompt = useRef(false);

  const unlock = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    askScreenLock(kUnlockPromptTitle).then((answer) => {
      asking.current = false;
      if (!mounted.current) return;
      // Cancelled or failed, the lock stays; the user may ask again with Unlock.
      setNoScreenLock(answer === 'noScreenLock');
      if (answer === 'unlocked') setLocked(false);
    });
  }, [mounted]);

  // Nothing to unlock while no lock is required; one required later holds from the next return.
  if (shellShown && !requireUnlock && locked) setLocked(false);

  // The prompt opens by itself as the lock appears, once the app is in front.
  useEffect(() => {
    if (shown && !away) unlock();
  }, [shown, away, unlock]);

  useEffect(
    () =>
      watchPresence(({ inFront, awaySince }) => {
        const { requireUnlock: required, unlockAfterMinutes } = appProtection();
        if (!inFront) {
          awayForPrompt.current = asking.current;
          setAway(true);
          // Due at any return: the lock is up before the app shows again.
          if (required && unlockAfterMinutes === 0 && !asking.current) setLocked(true);
          return;
        }
        setAway(false);
        if (awayForPrompt.current) {
          awayForPrompt.current = false;
          return;
        }
        if (!required) return;
        // Back to a lock still shown (from the settings, say): it asks, or looks for a screen
        // lock, again.
        if (shownNow.current) unlock();
        else if (Date.now() - awaySince >= unlockAfterMinutes * 60_000) setLocked(true);
      }),
    [unlock],
  );

  // No screenshot of the lock, nor of the app away: by the return the lock may be due.
  useSecureWindow('lock', requireUnlock && shellShown && (locked || away));

  // No mail in the recent-apps list: its picture is taken as the app goes away, before the app
  // hears of it, so it is kept out for as long as a lock is required.
  useEffect(() => {
    if (!requireUnlock) return;
    keepOutOfRecents(true);
    return () => keepOutOfRecents(false);
  }, [requireUnlock]);

  return { shown, noScreenLock, unlock, openSettings: () => void openScreenLockSettings() };
}
