import { openKeyValueStore } from '../platform/key_value_store';
import type { KeyValueStore } from '../platform/key_value_store_types';
import { instanceAddressOf } from './instance_address';

const storeKey = 'kestrune_instance_url';
// The managed address the app last made its own: a user's server change after it stands until
// management sets another value. Absent before the first one, and in what older versions stored.
const appliedManagedKey = 'kestrune_managed_url_applied';
/** A store read that takes longer counts as failed, so the boot screen never waits for ever. */
export const kStoreReadTimeoutMs = 3000;

/** Whether `stored` is an address the app itself could have written. */
export function isInstanceAddress(stored: string): boolean {
  const checked = instanceAddressOf(stored);
  return checked.ok && checked.value === stored;
}

// The store is one per process; its handle is kept from the first use on.
let store: Promise<KeyValueStore> | undefined;
// null: known to hold none, since the app forgot the address.
let cachedUrl: string | null | undefined;

const theStore = () => (store ??= openKeyValueStore());

function readWithin<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The store did not answer')), ms);
  });
  return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
}

/** The text stored under `key`; rejects when the store fails or does not answer in time. */
export function readStoredText(key: string): Promise<string | undefined> {
  return readWithin(
    theStore().then((opened) => opened.getString(key)),
    kStoreReadTimeoutMs,
  );
}

/** Writes `value` under `key` and waits until the store has written it. */
export function writeStoredText(key: string, value: string): Promise<void> {
  return theStore().then((opened) => opened.setString(key, value));
}

/**
 * The stored instance address; only an address already known is answered without the store.
 * A stored value the app could not have written counts as absent. Rejects when the store fails
 * or does not answer in time.
 */
export function loadInstanceUrl(): Promise<string | undefined> {
  if (cachedUrl !== undefined) return Promise.resolve(cachedUrl ?? undefined);
  return readStoredText(storeKey).then((stored) => {
    cachedUrl = stored !== undefined && isInstanceAddress(stored) ? stored : undefined;
    return cachedUrl;
  });
}

/** Stores `address`; `loadInstanceUrl` answers it at once, before the write has finished. */
export function saveInstanceUrl(address: string): Promise<void> {
  cachedUrl = address;
  return writeStoredText(storeKey, address);
}

/** Forgets the stored address: none is in use until the next is stored. */
export function forgetInstanceUrl(): Promise<void> {
  cachedUrl = null;
  return writeStoredText(storeKey, '');
}

/** The managed address applied last; rejects when the store fails or does not answer in time. */
export function loadAppliedManagedUrl(): Promise<string | undefined> {
  return readStoredText(appliedManagedKey).then((stored) =>
    stored !== undefined && isInstanceAddress(stored) ? stored : undefined,
  );
}

/** Stores the managed `address` as the app's address and as the managed address applied last. */
export function saveManagedInstanceUrl(address: string): Promise<void> {
  return saveInstanceUrl(address).then(() => writeStoredText(appliedManagedKey, address));
}
