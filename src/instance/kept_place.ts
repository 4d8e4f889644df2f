// The user's place in the suite, kept so that the app can open it again after Android ended the
// process (a cold start) or the web view's render process, or after the user opened another
// server: which addresses are kept, which make the app forget, which may be opened again. Each
// kept server holds its own (kept_servers.ts), written once per change of place, never per
// progress report or repeat.
import type { HttpError, WebViewController } from '../platform/webview/webview';
import { parseWebUrl } from '../platform/web_url';
import { keepPlaceOf, keptServer, type StoredPlace } from './kept_servers';
import type { Site } from './site';

/** The user's place in one instance, made with the instance (instance.ts). */
export interface KeptPlace {
  /**
   * The place kept for this server to open in place of the entry page, or undefined: it must be
   * a place to keep on this instance's own origin (never a sign-in host's, whose origin is
   * another), kept less than `kKeptPlaceMaxAgeMs` before `now`.
   */
  reopenAt(now?: number): string | undefined;
  /** Keeps `url` as the user's place; the same place again writes nothing. */
  keep(url: string, now?: number): void;
  /** Forgets the kept place. */
  forget(): void;
  /** Follows what a shell's main frame shows; see `PlaceTracker`. */
  track(controller: WebViewController, reopenAt?: string): PlaceTracker;
}

/**
 * Follows the addresses a shell's main frame shows (committed loads, history changes): each keeps
 * the user's place or forgets it by the rules below. After the render process died, `reopen`
 * loads the place shown last on a new view, when it is one to keep; a view that dies again before
 * it shows a page is left to the failure page, so a page that kills its renderer is not loaded
 * for ever. A place opened again (`reopenAt` at the shell's start, or after a death) that is no
 * more, answering with an error status, gives way to the entry page.
 */
export interface PlaceTracker {
  shown(url: string): void;
  /** Whether the place is being opened again. */
  reopen(): boolean;
  /**
   * Whether `error` answered the load of a place opened again (a draft deleted since, say), so
   * the entry page is loaded in its place; an answer that shows the failure page is left to it.
   */
  gone(error: HttpError): boolean;
}

/** A place older than this is stale: the suite's own session or draft has likely moved on. */
export const kKeptPlaceMaxAgeMs = 8 * 60 * 60 * 1000;

// What a sign-in hands over in an address (OAuth and OpenID codes and states, tokens, a webmail's
// request token, CAS tickets, SAML messages): never written to the phone, never replayed.
const kSignInParameters = [
  'code',
  'state',
  'token',
  '_token',
  'ticket',
  'SAMLResponse',
  'SAMLRequest',
];

function carriesSignInParameter(page: URL): boolean {
  // Query and fragment alike: an OpenID provider may answer in either.
  const parameters = [page.searchParams, new URLSearchParams(page.hash.slice(1))];
  return parameters.some((given) => kSignInParameters.some((name) => given.has(name)));
}

/** Whether `url` is a place of the suite that may be kept and opened again. */
function isKeepable(url: string, site: Site): boolean {
  const page = parseWebUrl(url);
  return (
    page !== undefined &&
    site.isOwnOrigin(url) &&
    !site.isSignInPage(url) &&
    !carriesSignInParameter(page)
  );
}

/**
 * What the main frame showing `url` does to the kept place: a place of the suite is kept; any
 * other page of the instance, its sign-in page or a page handing over a sign-in or a sign-out,
 * forgets it, since the place before may not be the user's any more; anything else (a sign-in
 * host, another origin) leaves it as it was.
 */
export function placeChangeFor(url: string, site: Site): 'keep' | 'forget' | 'leave' {
  if (isKeepable(url, site)) return 'keep';
  return site.isOwnOrigin(url) ? 'forget' : 'leave';
}

/** `KeptPlace.reopenAt` for the instance `site` rules. */
export function placeToReopen(
  kept: StoredPlace | undefined,
  site: Site,
  now: number,
): string | undefined {
  if (kept === undefined || !isKeepable(kept.url, site)) return undefined;
  const age = now - kept.savedAt;
  return age >= 0 && age < kKeptPlaceMaxAgeMs ? kept.url : undefined;
}

function trackOn(
  site: Site,
  { keep, forget }: Pick<KeptPlace, 'keep' | 'forget'>,
  controller: WebViewController,
  reopenAt: string | undefined,
): PlaceTracker {
  let place: string | undefined;
  let reopened = false;
  let opened = reopenAt;
  return {
    shown(url) {
      reopened = false;
      const change = placeChangeFor(url, site);
      place = change === 'keep' ? url : undefined;
      if (change === 'keep') keep(url);
      else if (change === 'forget') forget();
    },
    reopen() {
      if (place === undefined || reopened) return false;
      reopened = true;
      opened = place;
      controller.loadUrl(place);
      return true;
    },
    gone(error) {
      if (error.commandedUrl === undefined || error.commandedUrl !== opened) return false;
      if (site.showsFailurePage(error)) return false;
      opened = undefined;
      controller.loadUrl(site.entryUrl);
      return true;
    },
  };
}

/** The kept place of the instance `site` rules. */
export function keptPlaceOf(site: Site): KeptPlace {
  const { origin } = site;
  const place: KeptPlace = {
    reopenAt: (now = Date.now()) => placeToReopen(keptServer(origin)?.place, site, now),
    keep(url, now = Date.now()) {
      // The same place again, at a later time, is no change.
      if (keptServer(origin)?.place?.url !== url) keepPlaceOf(origin, { url, savedAt: now });
    },
    forget: () => keepPlaceOf(origin, undefined),
    track: (controller, reopenAt) => trackOn(site, place, controller, reopenAt),
  };
  return place;
}
