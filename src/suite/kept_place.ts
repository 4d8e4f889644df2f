// The user's place in the suite, kept so that the app can open it again after Android ended the
// process (a cold start) or the web view's render process: which addresses are kept, which make
// the app forget, and which may be opened again.
import { parseWebUrl } from '../platform/web_url';
import type { KeptPlace } from '../instance/kept_place_store';
import type { Site } from './site';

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

/**
 * The kept address to open in place of the entry page, or undefined: it must be a keepable place
 * on this instance's own origin (never a sign-in host's, whose origin is another), kept less than
 * `kKeptPlaceMaxAgeMs` ago.
 */
export function placeToReopen(
  kept: KeptPlace | undefined,
  site: Site,
  now: number,
): string | undefined {
  if (kept === undefined || !isKeepable(kept.url, site)) return undefined;
  const age = now - kept.savedAt;
  return age >= 0 && age < kKeptPlaceMaxAgeMs ? kept.url : undefined;
}
