import type { HttpError, WebViewController } from '../platform/webview/webview';
import { forgetKeptPlace, keepPlace } from '../instance/kept_place_store';
import { placeChangeFor } from './kept_place';
import type { Site } from './site';

/**
 * Follows the addresses a shell's main frame shows (committed loads, history changes): each keeps
 * the user's place or forgets it by the kept-place rules. After the render process died, `reopen`
 * loads the place shown last on a new view, when it is one to keep; a view that dies again before
 * it shows a page is left to the failure page, so a page that kills its renderer is not loaded
 * for ever. A place opened again (`reopenAt` at the shell's start, or after a death) that is no
 * more, answering with an error status, gives way to the entry page.
 */
export function trackKeptPlace(controller: WebViewController, site: Site, reopenAt?: string) {
  let place: string | undefined;
  let reopened = false;
  let opened = reopenAt;
  return {
    shown(url: string) {
      reopened = false;
      const change = placeChangeFor(url, site);
      place = change === 'keep' ? url : undefined;
      if (change === 'keep') keepPlace(url);
      else if (change === 'forget') forgetKeptPlace();
    },
    /** Whether the place is being opened again. */
    reopen(): boolean {
      if (place === undefined || reopened) return false;
      reopened = true;
      opened = place;
      controller.loadUrl(place);
      return true;
    },
    /**
     * Whether `error` answered the load of a place opened again (a draft deleted since, say), so
     * the entry page is loaded in its place; an answer that shows the failure page is left to it.
     */
    gone(error: HttpError): boolean {
      if (error.commandedUrl === undefined || error.commandedUrl !== opened) return false;
      if (site.showsFailurePage(error)) return false;
      opened = undefined;
      controller.loadUrl(site.entryUrl);
      return true;
    },
  };
}
