// What device management decides about protecting the company's mail on the phone, read with the
// app's own rules for managed values (managed_reading.ts). Unset, the app protects nothing more
// than an unmanaged one does.
import type { ManagedValues } from '../platform/managed_config';
import { valueInForce } from '../ui/value_in_force';
import { flagOf, wholeNumberOf } from './managed_reading';

export interface AppProtection {
  /** The app asks the phone's screen lock at a start and after `unlockAfterMinutes` away. */
  requireUnlock: boolean;
  /** Minutes away after which the lock is asked again; 0 asks at every return. */
  unlockAfterMinutes: number;
  /** The window is secure at all times: no screenshot, recording or recent-apps picture. */
  blockScreenCapture: boolean;
  /** A file from a page may be saved, opened in another app or shared. */
  allowFileSaving: boolean;
}

export const kUnprotected: AppProtection = {
  requireUnlock: false,
  unlockAfterMinutes: 5,
  blockScreenCapture: false,
  allowFileSaving: true,
};

/** A day: the longest a company may leave the app unlocked away from the screen. */
const kUnlockAfterRange = [0, 24 * 60] as const;

/** The managed values as the app's protection uses them; see `AppProtection`. */
export function appProtectionFrom(values: ManagedValues): AppProtection {
  return {
    requireUnlock: flagOf(values, 'requireUnlock', kUnprotected.requireUnlock),
    unlockAfterMinutes: wholeNumberOf(
      values,
      'unlockAfterMinutes',
      kUnlockAfterRange,
      kUnprotected.unlockAfterMinutes,
    ),
    blockScreenCapture: flagOf(values, 'blockScreenCapture', kUnprotected.blockScreenCapture),
    allowFileSaving: flagOf(values, 'allowFileSaving', kUnprotected.allowFileSaving),
  };
}

const inForce = valueInForce(kUnprotected);

/** The protection in force: the root puts it in force as it reads or hears management's values. */
export const appProtection = inForce.read;

/** Puts `next` in force; what reads it applies it. */
export const applyProtection = inForce.apply;

/** The protection in force, for a screen. */
export const useAppProtection = inForce.useValue;
