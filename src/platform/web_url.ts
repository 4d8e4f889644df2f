// Addresses read the way the web view reads them, by the WHATWG URL standard. On the phone `URL`
// is the reader Expo installs (expo/src/winter/runtime.native.ts loads whatwg-url-minimum), in the
// browser build the browser's own.

/**
 * `address` read as the web view reads it (against `base` when given, as a page's link is), or
 * undefined when it cannot be read.
 */
export function parseWebUrl(address: string, base?: string): URL | undefined {
  return URL.canParse(address, base) ? new URL(address, base) : undefined;
}

/** The origin of `url` ("https://host" for the default port), or undefined when it has none. */
export function originOf(url: string | undefined): string | undefined {
  const origin = parseWebUrl(url ?? '')?.origin;
  return origin === 'null' ? undefined : origin;
}

/** Whether `url` is an address on the network, http or https, which the platform loads itself. */
export function isNetworkAddress(url: string): boolean {
  return /^https?:/i.test(url);
}
