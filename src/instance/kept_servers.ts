// The servers the user has connected to, newest first, each with the user's place kept in it: one
// stored value, written once per change. The address in use is stored on its own, as it always was
// (instance_store.ts), and is the first of them; what older versions stored, that address and its
// one kept place, is read as the first server when nothing else is kept.
import { useSyncExternalStore } from 'react';

import { isJsonObject, parseJsonObject } from '../platform/json';
import { parseWebUrl } from '../platform/web_url';
import type { ManagedSettings } from './managed_settings';
import { isInstanceAddress, readStoredText, writeStoredText } from './instance_store';

/** A place as the store holds it. */
export interface StoredPlace {
  url: string;
  /** When the app kept it, in milliseconds since the epoch. */
  savedAt: number;
}

/** One server the user has connected to. */
export interface KeptServer {
  /** The instance address. */
  url: string;
  place?: StoredPlace;
}

/** The servers kept at most: a newer one takes the oldest one's room. */
export const kMaxKeptServers = 10;

const storeKey = 'kestrune_servers';
// Where older versions kept the one place, of the address in use.
const olderPlaceKey = 'kestrune_kept_place';

let kept: readonly KeptServer[] = [];
const listeners = new Set<() => void>();

function placeOf(value: unknown): StoredPlace | undefined {
  if (!isJsonObject(value)) return undefined;
  const { url, savedAt } = value;
  return typeof url === 'string' && typeof savedAt === 'number' ? { url, savedAt } : undefined;
}

/** The servers in `text`; entries the app could not have written, and repeats, are left out. */
function serversIn(text: string): KeptServer[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const servers: KeptServer[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const { url } = entry;
    if (typeof url !== 'string' || !isInstanceAddress(url)) continue;
    if (servers.some((server) => server.url === url)) continue;
    const place = placeOf(entry.place);
    servers.push(place ? { url, place } : { url });
  }
  return servers.slice(0, kMaxKeptServers);
}

/** What the store holds of the kept servers, read by `readKeptServers`. */
export interface StoredServers {
  list?: string;
  olderPlace?: string;
}

/** Reads what the store holds of them; a store that fails counts as holding nothing. */
export function readKeptServers(): Promise<StoredServers> {
  return Promise.all([
    readStoredText(storeKey).catch(() => undefined),
    readStoredText(olderPlaceKey).catch(() => undefined),
  ]).then(([list, olderPlace]) => ({ list, olderPlace }));
}

function show(next: readonly KeptServer[]) {
  kept = next;
  listeners.forEach((listener) => listener());
}

function write(next: readonly KeptServer[]) {
  if (JSON.stringify(next) === JSON.stringify(kept)) return;
  show(next);
  // A list that could not be written is only a list shorter at the next start.
  writeStoredText(storeKey, JSON.stringify(next)).catch(() => undefined);
}

/**
 * Takes the kept servers from `stored`, with `inUse`, the stored address, first: before this
 * version stored a list, the address in use and its place are the one server kept.
 */
export function takeKeptServers(stored: StoredServers, inUse: string | undefined) {
  let servers: KeptServer[];
  if (stored.list !== undefined) servers = serversIn(stored.list);
  else {
    const place = placeOf(parseJsonObject(stored.olderPlace ?? ''));
    servers = inUse === undefined ? [] : [place ? { url: inUse, place } : { url: inUse }];
  }
  // A version before this one may have changed the address in use since it was listed.
  if (inUse === undefined) show(servers);
  else {
    const first = servers.find((server) => server.url === inUse) ?? { url: inUse };
    show([first, ...servers.filter((server) => server !== first)].slice(0, kMaxKeptServers));
  }
}

/** The kept servers, newest first. */
export const keptServers = () => kept;

/** The host of the server at `instanceUrl`: what names it to the user and the launcher. */
export const serverHost = (instanceUrl: string) => parseWebUrl(instanceUrl)?.host ?? instanceUrl;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The kept servers, newest first, for a screen. */
export const useKeptServers = () => useSyncExternalStore(subscribe, keptServers);

/** The server at `url`, if kept. */
export const keptServer = (url: string) => kept.find((server) => server.url === url);

/**
 * Puts the server at `url` first, with its place if it was kept before (one entry per host: the
 * web view's cookies are the host's, so a second entry would share its session).
 */
export function keepServer(url: string) {
  const server = keptServer(url) ?? { url };
  write([server, ...kept.filter((other) => other.url !== url)].slice(0, kMaxKeptServers));
}

/** Forgets the server at `url` and its place. */
export function forgetServer(url: string) {
  write(kept.filter((server) => server.url !== url));
}

/** Keeps `place` as the place of the server at `url`, or forgets its place; kept servers only. */
export function keepPlaceOf(url: string, place: StoredPlace | undefined) {
  write(
    kept.map((server) =>
      server.url !== url ? server : place ? { url, place } : { url: server.url },
    ),
  );
}

/**
 * The servers the app offers to open, newest first: the kept ones, or the managed address alone
 * while management locks the server.
 */
export function serversOffered(servers: readonly KeptServer[], managed: ManagedSettings) {
  if (managed.lockServer && managed.serverAddress !== undefined) return [managed.serverAddress];
  return servers.map((server) => server.url);
}
