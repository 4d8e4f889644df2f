// The app's one log: Android's logcat keeps what it writes (React Native sends the console
// there). Only what a company's administrator or a report of a fault needs is written, never an
// address, a token or anything a page sent; lint keeps the console out of every other file.

/** A warning, for what an administrator must be able to find (a managed value refused). */
export function logWarning(message: string) {
  console.warn(message);
}

/** An error that stopped the app, with what a report of the fault needs (the error, its stack). */
export function logError(message: string, ...details: unknown[]) {
  console.error(message, ...details);
}
