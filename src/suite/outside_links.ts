// Where a link the navigation rule refused goes when the user tapped it: a web address on
// another host to the browser, the phone's own kinds of address to the app that takes them,
// everything else nowhere. The web view reports only navigations a tap started, so a page
// cannot send the user out of the app by itself.
import { useMemo } from 'react';

import { hostOfInstance } from '../instance/instance_address';
import { openInBrowserTab, openInPhoneApp } from '../platform/link_opener';
import { useAppTheme } from '../platform/theme';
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
    return parsed.hostname !== hostOfInstance(instanceUrl) ? 'browser' : undefined;
  }
  return phoneAppSchemes.has(parsed.protocol) ? 'phoneApp' : undefined;
}

/**
 * Opens a refused link the user tapped where it belongs, the address as the page gave it; says
 * `kNoAppText` through `showNotice` when nothing on the phone takes it.
 */
export function outsideLinkOpener(
  instanceUrl: string,
  toolbarColor: string,
  showNotice: (text: string) => void,
): (url: string) => void {
  let lastOpen = -Infinity;
  return (url) => {
    const where = outsideOpenFor(url, instanceUrl);
    if (where === undefined) return;
    const now = Date.now();
    if (now - lastOpen < kOneTapMs) return;
    lastOpen = now;
    const opened = where === 'browser' ? openInBrowserTab(url, toolbarColor) : openInPhoneApp(url);
    void opened.then((done) => {
      if (!done) showNotice(kNoAppText);
    });
  };
}

/** `outsideLinkOpener` for the shell, its browser tab in the theme's surface colour. */
export function useOutsideLinks(instanceUrl: string, showNotice: (text: string) => void) {
  const toolbarColor = useAppTheme().colors.surface;
  return useMemo(
    () => outsideLinkOpener(instanceUrl, toolbarColor, showNotice),
    [instanceUrl, toolbarColor, showNotice],
  );
}
