import { deepLinkAddressOn } from '../instance/site';

/**
 * The link a tapped notification opens in the suite: one the suite opens from the host, a path on
 * the instance or an address of its own origin. Anything else is not sent.
 */
export function notificationLink(url: unknown, instanceUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  return deepLinkAddressOn(instanceUrl, url) === undefined ? undefined : url;
}
