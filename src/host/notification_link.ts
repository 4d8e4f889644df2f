import { originOf } from '../platform/web_url';

/**
 * The link a tapped notification opens in the suite: a path, or an address on the instance's own
 * origin (an instance address is always https). Anything else is not opened.
 */
export function notificationLink(url: unknown, instanceUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  // The app appends a path to the instance address, so every path stays on the instance.
  if (url.startsWith('/')) return url;
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(instanceUrl) ? url : undefined;
}
