// The user's choice among the kept servers: opening one at its place, and removing one, which
// signs the web view out of it.
import { forgetSiteData } from '../platform/site_data';
import { instanceAt } from '../instance/instance';
import { InstanceConfig } from '../instance/instance_config';
import { forgetServer, keptServer, keptServers, serversOffered } from '../instance/kept_servers';
import { managedSettings } from '../instance/managed_settings';
import { deepLinkAddressOn } from '../instance/site';
import { openSetup, openShellAt } from './navigation';

const ignore = () => undefined;

/**
 * Opens the kept server `instanceUrl` as the one in use, at `address` (one of its pages) or else
 * at the place kept in it.
 */
export function openServer(instanceUrl: string, address?: string) {
  // Not written, the next start opens the server used before: nothing for the user to do.
  InstanceConfig.save(instanceUrl).catch(ignore);
  openShellAt(instanceUrl, address);
}

/**
 * Opens `link`, an absolute address from the host (a notification's), on the server offered whose
 * origin it is, as the one in use, at that page: whether there was one. A path is the shown
 * instance's alone.
 */
export function openKeptLink(link: string): boolean {
  if (link.startsWith('/')) return false;
  const servers = serversOffered(keptServers(), managedSettings());
  for (const url of servers) {
    const address = deepLinkAddressOn(url, link);
    if (address !== undefined) {
      openServer(url, address);
      return true;
    }
  }
  return false;
}

/**
 * Forgets the kept server `instanceUrl` and its place, and clears its cookies and site data, the
 * kept place's path among them. Removing the server in use (`inUse`) leaves none in use: the
 * setup screen starts afresh.
 */
export function removeServer(instanceUrl: string, inUse: string | undefined) {
  const instance = instanceAt(instanceUrl);
  const place = keptServer(instanceUrl)?.place?.url;
  forgetServer(instanceUrl);
  const addresses = place !== undefined && instance.site.isOwnOrigin(place) ? [place] : [];
  // Where the site's data cannot be reached (the browser build, whose browser keeps it), the
  // server is forgotten all the same.
  forgetSiteData(instanceUrl, addresses).catch(ignore);
  if (instanceUrl !== inUse) return;
  InstanceConfig.forget().catch(ignore);
  openSetup();
}
