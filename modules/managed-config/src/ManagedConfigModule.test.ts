/*
 * Runs the device half of the module against the in-memory native module, whose values and
 * listeners are shared by the whole file. The tests set values through the mock, with or without a
 * broadcast, and then look at what a read resolves to or what a watcher was given.
 */
import {
  managedAtStart,
  managedConfigListeners,
  manage,
  nativeManagedConfig,
} from '../mocks/KestruneManagedConfig';
import { readManagedValues, watchManagedValues } from './ManagedConfigModule';

test('reads an empty bundle when nothing is managed, and the typed values when something is', async () => {
  await expect(readManagedValues()).resolves.toEqual({});
  managedAtStart({ serverAddress: 'https://suite.acme.example', lockServer: true });
  await expect(readManagedValues()).resolves.toEqual({
    serverAddress: 'https://suite.acme.example',
    lockServer: true,
  });
  // Two reads make two native calls without arguments; a copy kept after the first read would
  // leave one entry here.
  expect(nativeManagedConfig.getApplicationRestrictions.mock.calls).toEqual([[], []]);
});

test('values that cannot be read count as nothing managed', async () => {
  nativeManagedConfig.getApplicationRestrictions.mockRejectedValueOnce(new Error('binder died'));
  await expect(readManagedValues()).resolves.toEqual({});
});

test('each change reaches the watcher with the values read again, until it stops', () => {
  const seen: unknown[] = [];
  const stop = watchManagedValues((values) => seen.push(values));
  expect(managedConfigListeners()).toBe(1);
  manage({ lockServer: true });
  // Emptying the values is a change too, so the watcher gets {}; the change made after the stop
  // must not appear in the list.
  manage({});
  stop();
  expect(managedConfigListeners()).toBe(0);
  manage({ lockServer: false });
  expect(seen).toEqual([{ lockServer: true }, {}]);
});
