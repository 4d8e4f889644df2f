import type * as AsyncStorageNative from '../testing/stand_ins/async_storage_native';
import { flushTurns } from '../testing/stand_ins/render';
import type * as KeptPlaceStore from './kept_place_store';

const key = 'kestrune_kept_place';
let store: typeof KeptPlaceStore;
let native: typeof AsyncStorageNative;

beforeEach(() => {
  // What the process knows of the store starts afresh with each test, as in a new process.
  jest.isolateModules(() => {
    store = require('./kept_place_store');
    native = require('../testing/stand_ins/async_storage_native');
  });
});

const writes = () => native.nativeAsyncStorage.multiSet.mock.calls.map(([pairs]) => pairs);

test('one write per change of place: the same place again, or forgetting twice, writes nothing', async () => {
  store.keepPlace('https://mail.example.com/mailbox', 1000);
  store.keepPlace('https://mail.example.com/mailbox', 2000);
  store.keepPlace('https://mail.example.com/compose', 3000);
  store.forgetKeptPlace();
  store.forgetKeptPlace();
  store.keepPlace('https://mail.example.com/compose', 4000);
  await flushTurns(2);
  expect(writes()).toEqual([
    [[key, '{"url":"https://mail.example.com/mailbox","savedAt":1000}']],
    [[key, '{"url":"https://mail.example.com/compose","savedAt":3000}']],
    [[key, '']],
    [[key, '{"url":"https://mail.example.com/compose","savedAt":4000}']],
  ]);
  await expect(store.loadKeptPlace()).resolves.toEqual({
    url: 'https://mail.example.com/compose',
    savedAt: 4000,
  });
});

test('the place read at start is not written again when it is shown', async () => {
  native.storeValue(key, '{"url":"https://mail.example.com/compose","savedAt":5}');
  await expect(store.loadKeptPlace()).resolves.toEqual({
    url: 'https://mail.example.com/compose',
    savedAt: 5,
  });
  store.keepPlace('https://mail.example.com/compose', 9);
  await flushTurns(2);
  expect(writes()).toEqual([]);
});

test.each(['', 'not json', '[]', '{"url":"https://mail.example.com"}', '{"url":1,"savedAt":2}'])(
  'a stored %j is no place',
  async (stored) => {
    native.storeValue(key, stored);
    await expect(store.loadKeptPlace()).resolves.toBeUndefined();
  },
);

test('a write that fails loses the place and nothing else', async () => {
  native.failNext('multiSet', 'disk full');
  store.keepPlace('https://mail.example.com/compose', 1);
  await flushTurns(2);
  expect(native.storedValue(key)).toBeNull();
});
