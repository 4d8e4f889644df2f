import {
  failNext,
  nativeAsyncStorage,
  storeValue,
} from '../testing/stand_ins/async_storage_native';
import { openKeyValueStore } from './key_value_store';

test('reads asked in one turn go to the module as one call, each answered with its own value', async () => {
  storeValue('a', 'first');
  storeValue('b', 'second');
  const store = await openKeyValueStore();
  const answers = Promise.all([store.getString('a'), store.getString('b'), store.getString('c')]);
  await expect(answers).resolves.toEqual(['first', 'second', undefined]);
  expect(nativeAsyncStorage.multiGet.mock.calls.map(([keys]) => keys)).toEqual([['a', 'b', 'c']]);
});

test('a write after a read in the same turn does not overtake it', async () => {
  storeValue('a', 'before');
  const store = await openKeyValueStore();
  const read = store.getString('a');
  const written = store.setString('a', 'after');
  await expect(read).resolves.toBe('before');
  await written;
  await expect(store.getString('a')).resolves.toBe('after');
});

test('a failed read fails every read of its call', async () => {
  failNext('multiGet', 'database locked');
  const store = await openKeyValueStore();
  const reads = [store.getString('a'), store.getString('b')];
  for (const read of reads) await expect(read).rejects.toThrow('database locked');
});
