// How the app reads a managed value: a value of the wrong type or out of range is ignored, as if
// it were not set, and logged without itself: an administrator finds the key and the reason in
// the system log.
import { logWarning } from '../platform/app_log';
import type { ManagedValues } from '../platform/managed_config';
import type { ManagedKey } from './managed_keys';

/** Logs that the value of `key` is ignored, and why. */
export const ignoredValue = (key: ManagedKey, reason: string) =>
  logWarning(`Managed configuration: ${key} ignored: ${reason}`);

const unset = (value: unknown) => value === undefined || value === null;

/** Text that says something; an empty text is how a console leaves a key unset. */
export function textOf(values: ManagedValues, key: ManagedKey): string | undefined {
  const value = values[key];
  if (unset(value)) return undefined;
  if (typeof value !== 'string') {
    ignoredValue(key, 'it must be text.');
    return undefined;
  }
  return value.trim() === '' ? undefined : value;
}

/** True or false, or `fallback` when unset or refused. */
export function flagOf(values: ManagedValues, key: ManagedKey, fallback: boolean): boolean {
  const value = values[key];
  if (unset(value)) return fallback;
  if (typeof value !== 'boolean') {
    ignoredValue(key, 'it must be true or false.');
    return fallback;
  }
  return value;
}

/** A whole number from `min` to `max`, or `fallback` when unset or refused. */
export function wholeNumberOf(
  values: ManagedValues,
  key: ManagedKey,
  [min, max]: readonly [number, number],
  fallback: number,
): number {
  const value = values[key];
  if (unset(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    ignoredValue(key, `it must be a whole number from ${min} to ${max}.`);
    return fallback;
  }
  return value;
}
