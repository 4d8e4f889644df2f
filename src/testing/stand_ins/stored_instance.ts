import { storedValue } from './async_storage_native';

// The key the instance address is stored under, as every released app wrote it. Tests read and
// write the store under this literal rather than the app's own constant, so a changed key fails.
export const kStoredInstanceKey = 'kestrune_instance_url';
// The key the kept servers are stored under, newest first, each with its place.
export const kKeptServersKey = 'kestrune_servers';

/** The place the store holds for the kept server `url`: its address, or null for none. */
export function storedPlaceOf(url: string): string | null {
  const stored = storedValue(kKeptServersKey);
  const servers: { url: string; place?: { url: string } }[] = stored ? JSON.parse(stored) : [];
  return servers.find((server) => server.url === url)?.place?.url ?? null;
}
