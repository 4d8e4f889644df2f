// Opens a refused link the user tapped where the link rule sends it, once per tap.
import { useMemo } from 'react';

import { openInBrowserTab, openInPhoneApp } from '../platform/link_opener';
import { useAppTheme } from '../platform/theme';
import { kNoAppText, kOneTapMs, outsideOpenFor } from './outside_link_rule';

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
