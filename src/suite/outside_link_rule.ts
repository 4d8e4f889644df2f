// Where a link the navigation rule refused goes when the user tapped it: a web address on
// another host to the browser, the phone's own kinds of address to the app that takes them,
// everything else nowhere. The web view reports only navigations a tap started, so a page
// cannot send the user out of the app by itself.
import { parseWebUrl } from '../platform/web_url';

export type OutsideOpen = 'browser' | 'phoneApp';

export const kNoAppText = 'No app on this phone can open this link.';

/** Opens closer together than this come from one tap: a tap opens one thing at most. */
export const kOneTapMs = 1000;

// Mail, calls, messages and maps: what a mail page links to and the phone has apps for.
const phoneAppSchemes = new Set(['mailto:', 'tel:', 'sms:', 'geo:']);

/** Where a refused link the user tapped opens, or undefined when it opens nowhere. */
export function outsideOpenFor(url: string, instanceUrl: string): OutsideOpen | undefined {
  const parsed = parseWebUrl(url);
  if (!parsed) return undefined;
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
    return parsed.hostname !== parseWebUrl(instanceUrl)?.hostname ? 'browser' : undefined;
  }
  return phoneAppSchemes.has(parsed.protocol) ? 'phoneApp' : undefined;
}
