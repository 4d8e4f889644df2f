import * as native from '../testing/stand_ins/async_storage_native';
import { flushTurns } from '../testing/stand_ins/render';
import { kKeptServersKey, kStoredInstanceKey } from '../testing/stand_ins/stored_instance';
// Loaded once here, so that the store's native module each test's fresh copy reaches is this one.
import './instance';
import type * as InstanceModule from './instance';
import type * as ConfigModule from './instance_config';
import type * as KeptServersModule from './kept_servers';

// The place key and the applied managed address as versions before the list wrote them.
const olderPlaceKey = 'kestrune_kept_place';
const appliedManagedKey = 'kestrune_managed_url_applied';

const mail = 'https://mail.example.com';
const other = 'https://other.example.org';

/** A start of the app: the address in use and the servers read from the store. */
async function start() {
  const inUse = await InstanceConfig.load();
  kept.takeKeptServers(await kept.readKeptServers(), inUse);
  return inUse;
}

const storedList = () => JSON.parse(native.storedValue(kKeptServersKey) ?? 'null');

// Each test is a fresh process: what it knows of the store starts afresh.
let instanceAt: typeof InstanceModule.instanceAt;
let InstanceConfig: typeof ConfigModule.InstanceConfig;
let kept: typeof KeptServersModule;
let keepServer: typeof KeptServersModule.keepServer;
let keptServers: typeof KeptServersModule.keptServers;
beforeEach(() => {
  jest.isolateModules(() => {
    instanceAt = require('./instance').instanceAt;
    InstanceConfig = require('./instance_config').InstanceConfig;
    kept = require('./kept_servers');
  });
  ({ keepServer, keptServers } = kept);
});

describe('an update from the version that kept one server', () => {
  test('reads its address, its place and its managed record as the first and only server', async () => {
    const place = { url: `${mail}/compose?draft=7`, savedAt: Date.now() - 60_000 };
    native.storeValue(kStoredInstanceKey, mail);
    native.storeValue(olderPlaceKey, JSON.stringify(place));
    native.storeValue(appliedManagedKey, mail);

    await expect(start()).resolves.toBe(mail);
    expect(keptServers()).toEqual([{ url: mail, place }]);
    expect(instanceAt(mail).keptPlace.reopenAt()).toBe(place.url);
    await expect(InstanceConfig.loadAppliedManaged()).resolves.toBe(mail);
    // Nothing is written until something changes: the place read, shown again, is none.
    instanceAt(mail).keptPlace.keep(place.url);
    await flushTurns(2);
    expect(native.nativeAsyncStorage.multiSet).not.toHaveBeenCalled();

    keepServer(other);
    await flushTurns(2);
    expect(storedList()).toEqual([{ url: other }, { url: mail, place }]);
    // The older keys stay as they were, for a version before this one.
    expect(native.storedValue(olderPlaceKey)).toBe(JSON.stringify(place));
  });

  test.each([
    ['nothing stored', undefined, undefined, []],
    ['an address without a place', mail, undefined, [{ url: mail }]],
    ['a place that is none', mail, 'not json', [{ url: mail }]],
    ['a place without an address', undefined, `{"url":"${mail}/mailbox","savedAt":1}`, []],
  ])('%s', async (_, address, place, servers) => {
    if (address !== undefined) native.storeValue(kStoredInstanceKey, address);
    if (place !== undefined) native.storeValue(olderPlaceKey, place);
    await start();
    expect(keptServers()).toEqual(servers);
  });
});

test('newest first, one entry per host, at most ten: the oldest gives way', async () => {
  const hosts = Array.from(
    { length: kept.kMaxKeptServers + 1 },
    (_, i) => `https://m${i}.example.com`,
  );
  hosts.forEach(keepServer);
  expect(kept.kMaxKeptServers).toBe(10);
  expect(keptServers().map((server) => server.url)).toEqual(hosts.slice(1).reverse());

  // A host already kept moves to the front with its place; nothing else changes.
  instanceAt(hosts[3]).keptPlace.keep(`${hosts[3]}/mailbox/thread/1`, 5);
  keepServer(hosts[3]);
  expect(keptServers()[0]).toEqual({
    url: hosts[3],
    place: { url: `${hosts[3]}/mailbox/thread/1`, savedAt: 5 },
  });
  expect(keptServers()).toHaveLength(10);
  await flushTurns(2);
  expect(storedList()).toEqual(keptServers());
});

test('each server keeps its own place, and forgetting a server forgets its place alone', async () => {
  keepServer(mail);
  keepServer(other);
  instanceAt(mail).keptPlace.keep(`${mail}/compose`, 1);
  instanceAt(other).keptPlace.keep(`${other}/mailbox/thread/2`, 2);
  const now = 3;
  expect(instanceAt(mail).keptPlace.reopenAt(now)).toBe(`${mail}/compose`);
  expect(instanceAt(other).keptPlace.reopenAt(now)).toBe(`${other}/mailbox/thread/2`);

  kept.forgetServer(other);
  keepServer(other);
  expect(instanceAt(other).keptPlace.reopenAt(now)).toBeUndefined();
  expect(instanceAt(mail).keptPlace.reopenAt(now)).toBe(`${mail}/compose`);
  // A place on another server's origin is never one of this server's.
  instanceAt(mail).keptPlace.keep(`${other}/mailbox`, 4);
  expect(instanceAt(mail).keptPlace.reopenAt(5)).toBeUndefined();
});

test('one write per change: the same place again, or forgetting twice, writes nothing', async () => {
  keepServer(mail);
  const { keptPlace } = instanceAt(mail);
  keptPlace.keep(`${mail}/mailbox`, 1000);
  keptPlace.keep(`${mail}/mailbox`, 2000);
  keptPlace.forget();
  keptPlace.forget();
  keepServer(mail);
  keptPlace.keep(`${mail}/compose`, 3000);
  await flushTurns(2);
  const writes = native.nativeAsyncStorage.multiSet.mock.calls.map(([[[key, value]]]) => [
    key,
    JSON.parse(value),
  ]);
  expect(writes).toEqual([
    [kKeptServersKey, [{ url: mail }]],
    [kKeptServersKey, [{ url: mail, place: { url: `${mail}/mailbox`, savedAt: 1000 } }]],
    [kKeptServersKey, [{ url: mail }]],
    [kKeptServersKey, [{ url: mail, place: { url: `${mail}/compose`, savedAt: 3000 } }]],
  ]);
});

test('a server not kept keeps no place', () => {
  instanceAt(mail).keptPlace.keep(`${mail}/mailbox`, 1);
  expect(keptServers()).toEqual([]);
});

describe('what this version stored is read back', () => {
  test('with the address in use first, even when a version before this one moved it', async () => {
    native.storeValue(
      kKeptServersKey,
      JSON.stringify([
        { url: other },
        { url: mail, place: { url: `${mail}/compose`, savedAt: 1 } },
      ]),
    );
    native.storeValue(kStoredInstanceKey, mail);
    // The list's own key rules: an older place is only read when there is no list.
    native.storeValue(olderPlaceKey, JSON.stringify({ url: `${mail}/mailbox`, savedAt: 2 }));
    await start();
    expect(keptServers()).toEqual([
      { url: mail, place: { url: `${mail}/compose`, savedAt: 1 } },
      { url: other },
    ]);
  });

  test('leaving out entries the app could not have written, and repeats', async () => {
    native.storeValue(
      kKeptServersKey,
      JSON.stringify([
        { url: mail, place: { url: 7 } },
        { url: mail },
        { url: 'https://mail.example.com/' },
        { url: 'https://localhost' },
        'https://bare.example.com',
        null,
        { url: other, place: { url: `${other}/mailbox`, savedAt: 1 } },
      ]),
    );
    await start();
    expect(keptServers()).toEqual([
      { url: mail },
      { url: other, place: { url: `${other}/mailbox`, savedAt: 1 } },
    ]);
  });

  test.each(['', 'not json', '{}', '"x"'])('a stored list %j holds no server', async (stored) => {
    native.storeValue(kKeptServersKey, stored);
    await start();
    expect(keptServers()).toEqual([]);
  });

  test('a store that fails to read gives the address in use alone; a failed write loses no server shown', async () => {
    native.storeValue(kStoredInstanceKey, mail);
    native.storeValue(kKeptServersKey, JSON.stringify([{ url: mail }, { url: other }]));
    await InstanceConfig.load();
    native.failNext('multiGet', 'disk');
    kept.takeKeptServers(await kept.readKeptServers(), mail);
    expect(keptServers()).toEqual([{ url: mail }]);

    native.failNext('multiSet', 'disk full');
    keepServer(other);
    await flushTurns(2);
    expect(keptServers().map((server) => server.url)).toEqual([other, mail]);
    expect(storedList()).toEqual([{ url: mail }, { url: other }]);
  });
});
