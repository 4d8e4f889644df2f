// The app's protection as device management set it, in force from the moment the app reads or
// hears it: at start, at each change management sends, and at each return to the front.
import { kUnprotected } from '../instance/app_protection';
import { valueInForce } from '../ui/value_in_force';

const inForce = valueInForce(kUnprotected);

/** The protection in force. */
export const appProtection = inForce.read;

/** Puts `next` in force; what reads it applies it. */
export const applyProtection = inForce.apply;

/** The protection in force, for a screen. */
export const useAppProtection = inForce.useValue;
