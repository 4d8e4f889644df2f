// Opens a refused link the user tapped where the site sends it, once per tap. The web view
// reports only navigations a tap started, so a page cannot send the user out of the app by itself.
import { useMemo } from 'react';

import { openInBrowserTab, openInPhoneApp } from '../platform/link_opener';
import { useAppTheme } from '../platform/theme';
import { kOneTapMs } from './one_tap';
import type { OutsideOpen, Site } from '../instance/site';

export const kNoAppText = 'No app on this phone can open this link.';

/**
 * Opens a refused link the user tapped where it belongs, the address as the page gave it; says
 * `kNoAppText` through `showNotice` when nothing on the phone takes it. `where` is given for a
 * link whose address the rule cannot judge: one on the instance that led the browser build's
 * frame to another origin opens in the browser, which follows it there.
 */
export function outsideLinkOpener(
  site: Site,
  toolbarColor: string,
  showNotice: (text: string) => void,
): (url: string, where?: OutsideOpen) => void {
  let lastOpen = -Infinity;
  return (url, where = site.outsideOpenFor(url)) => {
    if (where === undefined) return;
    const now = Date.now();
    if (now - lastOpen < kOneTapMs) return;
    lastOpen = now;
    const opening = where === 'browser' ? openInBrowserTab(url, toolbarColor) : openInPhoneApp(url);
    void opening.then((opened) => {
      if (!opened.ok) showNotice(kNoAppText);
    });
  };
}

/** `outsideLinkOpener` for the shell, its browser tab in the theme's surface colour. */
export function useOutsideLinks(site: Site, showNotice: (text: string) => void) {
  const toolbarColor = useAppTheme().colors.surface;
  return useMemo(
    () => outsideLinkOpener(site, toolbarColor, showNotice),
    [site, toolbarColor, showNotice],
  );
}
