/**
 * The link a tapped notification opens in the suite: a path, or an https address on the
 * instance's own origin. Anything else is not opened.
 */
export function notificationLink(url: unknown, instanceUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  // The app appends a path to the instance address, so every path stays on the instance.
  if (url.startsWith('/')) return url;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' && address.origin === new URL(instanceUrl).origin
      ? url
      : undefined;
  } catch {
    return undefined;
  }
}
