// One instance of the suite as the app shows it: its address, the rules of what is its own (the
// site, with every sign-in origin it allows) and the user's place kept in it. The root makes one
// for each address it opens and hands it to the screens that show it.
import { kSignInOrigins } from './instance_address';
import { keptPlaceOf, type KeptPlace } from './kept_place';
import { managedSettings } from './managed_settings';
import { siteOf, type Site } from './site';

export interface Instance {
  /** The instance address ("https://" plus its host). */
  readonly url: string;
  /** What counts as the instance's own; one per instance, so a shell makes one web view. */
  readonly site: Site;
  readonly keptPlace: KeptPlace;
}

/** The instance `site` rules. */
export function instanceOn(site: Site): Instance {
  return { url: site.origin, site, keptPlace: keptPlaceOf(site) };
}

/**
 * The sign-in origins the instance allows: the build's `signInHosts` and device management's in
 * force, read at each question, so a new list rules the next navigation while the page stays.
 */
const signInOriginsInForce = () => [...kSignInOrigins, ...(managedSettings().signInHosts ?? [])];

/** The instance at `instanceUrl`, an instance address. */
export function instanceAt(instanceUrl: string): Instance {
  return instanceOn(siteOf(instanceUrl, signInOriginsInForce));
}
