import { isNetworkAddress, parseWebUrl } from '../platform/web_url';
import { hostOfInstance, isInstanceOrigin } from '../instance/instance_address';

// Frames the page makes itself: empty documents and srcdoc frames.
const ownFrameAddresses = new Set(['about:blank', 'about:srcdoc']);

/**
 * Whether the page may navigate to `url`: http or https on the instance's host (port not
 * compared), the page's own empty and srcdoc frames, and blob: addresses the instance made.
 * Everything else is refused, mail and telephone links and other apps' schemes among them.
 */
export function allowsNavigation(url: string, instanceUrl: string): boolean {
  if (ownFrameAddresses.has(url)) return true;
  const parsed = parseWebUrl(url);
  if (!parsed) return false;
  // A blob: address's origin is the origin of the page that made it.
  if (parsed.protocol === 'blob:') return isInstanceOrigin(url, instanceUrl);
  if (!isNetworkAddress(parsed.href)) return false;
  return parsed.hostname === hostOfInstance(instanceUrl);
}
