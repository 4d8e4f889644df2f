/**
 * A warning in the system log (logcat on Android), for what a company's administrator must be
 * able to find. Callers never pass an address, a token or anything a page sent.
 */
export function logWarning(message: string) {
  // The one place the app writes a log of its own.
  // eslint-disable-next-line no-console
  console.warn(message);
}
