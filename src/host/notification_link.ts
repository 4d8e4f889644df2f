import { siteOf } from '../suite/site';

/**
 * The link a tapped notification opens in the suite: a path, or an address on the instance's own
 * origin (an instance address is always https). Anything else is not opened.
 */
export function notificationLink(url: unknown, instanceUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  // The app appends a path to the instance address, so every path stays on the instance.
  if (url.startsWith('/')) return url;
  return siteOf(instanceUrl).isOwnOrigin(url) ? url : undefined;
}
