// Where the user's place in the suite is kept (src/suite/kept_place.ts says which places): one
// stored value, written once per change of place, never per progress report or repeat.
import { parseJsonObject } from '../platform/json';
import { readStoredText, writeStoredText } from './instance_store';

export interface KeptPlace {
  url: string;
  /** When the app kept it, in milliseconds since the epoch. */
  savedAt: number;
}

const storeKey = 'kestrune_kept_place';
// The place the store holds, as far as this process wrote or read it (null: none); undefined
// until then. A write that would not change it is not made.
let known: string | null | undefined;

function placeIn(text: string | undefined): KeptPlace | undefined {
  const value = text ? parseJsonObject(text) : undefined;
  if (value === undefined) return undefined;
  const { url, savedAt } = value;
  return typeof url === 'string' && typeof savedAt === 'number' ? { url, savedAt } : undefined;
}

/** The kept place, or undefined when none is kept or the stored value is not one. */
export function loadKeptPlace(): Promise<KeptPlace | undefined> {
  // A promise chain, not an async function: Hermes compiles each of those into a generator.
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

/** Keeps `url` as the user's place; the same place again writes nothing. */
export function keepPlace(url: string, now = Date.now()) {
  write(url, JSON.stringify({ url, savedAt: now } satisfies KeptPlace));
}

/** Forgets the kept place. */
export function forgetKeptPlace() {
  write(null, '');
}
