// Opens links that leave the suite, in the browser build: a new tab that knows nothing of the
// app (no opener, no referrer). The browser hands mailto: and tel: to its own handlers.
import type { LinkOpener } from './link_opener_types';
import { succeeded } from './result';

// Called within the user's click: the browser's popup rule needs it.
function openTab(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser gives no window back: whether it opened cannot be told.
  return Promise.resolve(succeeded(undefined));
}

export const openInBrowserTab: LinkOpener['openInBrowserTab'] = (url) => openTab(url);

export const openInPhoneApp: LinkOpener['openInPhoneApp'] = (url) => openTab(url);
