// The user's place in the suite, kept so that the app can open it again after Android ended the
// process (a cold start) or the web view's render process: which addresses are kept, which make
// the app forget, which may be opened again, and where the place is stored (one value, written
// once per change of place, never per progress report or repeat).
import { parseJsonObject } from '../platform/json';
import type { HttpError, WebViewController } from '../platform/webview/webview';
import { parseWebUrl } from '../platform/web_url';
import { readStoredText, writeStoredText } from './instance_store';
import type { Site } from './site';

/** The place as the store holds it. */
export interface StoredPlace {
  url: string;
  /** When the app kept it, in milliseconds since the epoch. */
  savedAt: number;
}

/** The user's place in one instance, made with the instance (instance.ts). */
export interface KeptPlace {
  /**
   * The address in `stored` to open in place of the entry page, or undefined: it must be a place
   * to keep on this instance's own origin (never a sign-in host's, whose origin is another), kept
   * less than `kKeptPlaceMaxAgeMs` before `now`.
   */
  reopenAt(stored: StoredPlace | undefined, now?: number): string | undefined;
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

const storeKey = 'kestrune_kept_place';
// The place the store holds, as far as this process wrote or read it (null: none); undefined
// until then. A write that would not change it is not made. It mirrors the one stored value, so
// it is kept beside the store, not in each instance's kept place.
let known: string | null | undefined;

function placeIn(text: string | undefined): StoredPlace | undefined {
  const value = text ? parseJsonObject(text) : undefined;
  if (value === undefined) return undefined;
  const { url, savedAt } = value;
  return typeof url === 'string' && typeof savedAt === 'number' ? { url, savedAt } : undefined;
}

/** The stored place, or undefined when none is kept or the stored value is not one. */
export function loadKeptPlace(): Promise<StoredPlace | undefined> {
  return readStoredText(storeKey).then((stored) => {
    const place = placeIn(stored);
    known = place?.url ?? null;
    return place;
  });
}

function write(url: string | null, text: string) {
  if (url === known) return;
  known = url;
  // A place that could not be kept is only a place lost: nothing for the user to do about it.
  writeStoredText(storeKey, text).catch(() => undefined);
}

const keep = (url: string, now = Date.now()) =>
  write(url, JSON.stringify({ url, savedAt: now } satisfies StoredPlace));
const forget = () => write(null, '');

function trackOn(
  site: Site,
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
  return {
    reopenAt: (stored, now = Date.now()) => placeToReopen(stored, site, now),
    keep,
    forget,
    track: (controller, reopenAt) => trackOn(site, controller, reopenAt),
  };
}
