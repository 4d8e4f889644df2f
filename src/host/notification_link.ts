import { originOf } from '../platform/web_url';
import { deepLinkAddressOn } from '../instance/site';

/**
 * The link a tapped notification opens in the suite: a path on the instance shown, or an https
 * address of any origin, which the app opens on the server it keeps for that origin (and refuses
 * when it keeps none). Anything else is not sent.
 */
export function notificationLink(url: unknown, instanceUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const origin = url.startsWith('/') ? instanceUrl : originOf(url);
  return origin !== undefined && deepLinkAddressOn(origin, url) !== undefined ? url : undefined;
}
