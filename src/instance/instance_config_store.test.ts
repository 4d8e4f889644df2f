import {
  failNext,
  nativeAsyncStorage,
  storedValue,
  storeValue,
  writePairs,
} from '../testing/stand_ins/async_storage_native';
import { kStoredInstanceKey as key } from '../testing/stand_ins/stored_instance';
// Loaded once here, before the first test starts its clock: each test's fresh copy then runs
// modules that are already transformed.
import './instance_config';
import type { InstanceConfig } from './instance_config';
import { kStoreReadTimeoutMs } from './instance_store';

type Config = typeof InstanceConfig;

// Each test gets a fresh process-wide cache, as a new start of the app would.
function freshConfig(): Config {
  let config!: Config;
  jest.isolateModules(() => {
    config = require('./instance_config').InstanceConfig;
  });
  return config;
}

test('load answers nothing when no address is stored, and asks the store again next time', async () => {
  const config = freshConfig();
  await expect(config.load()).resolves.toBeUndefined();
  storeValue(key, 'https://mail.example.com');
  await expect(config.load()).resolves.toBe('https://mail.example.com');
});

test('load reads the store once and then answers from its cache', async () => {
  storeValue(key, 'https://mail.example.com');
  const config = freshConfig();
  await expect(config.load()).resolves.toBe('https://mail.example.com');
  storeValue(key, 'https://other.example.com');
  await expect(config.load()).resolves.toBe('https://mail.example.com');
  expect(nativeAsyncStorage.multiGet).toHaveBeenCalledTimes(1);
});

test('save is seen by load before the write finishes, and by the next start after it', async () => {
  let finishWrite!: () => void;
  nativeAsyncStorage.multiSet.mockImplementationOnce((pairs, callback) => {
    finishWrite = () => {
      writePairs(pairs);
      callback();
    };
  });
  const config = freshConfig();
  const saving = config.save('https://mail.example.com');
  await expect(config.load()).resolves.toBe('https://mail.example.com');
  expect(storedValue(key)).toBeNull();

  finishWrite();
  await saving;
  await expect(freshConfig().load()).resolves.toBe('https://mail.example.com');
});

test('a store that fails to read or write rejects, and a later call tries again', async () => {
  failNext('multiGet', 'disk');
  failNext('multiSet', 'disk full');
  const config = freshConfig();

  await expect(config.load()).rejects.toThrow('disk');
  await expect(config.save('https://mail.example.com')).rejects.toThrow('disk full');
  await config.save('https://mail.example.com');
  await expect(freshConfig().load()).resolves.toBe('https://mail.example.com');
});

describe('a stored value the app could not have written counts as absent', () => {
  test.each([
    ['mail.example.com'],
    [' https://mail.example.com'],
    ['HTTPS://MAIL.EXAMPLE.COM'],
    ['https://mail.example.com/'],
    ['https://evil.example/path'],
    ['https://mail.example.com:8443'],
    ['javascript:alert(1)'],
    ['https://10.0.0.1'],
    ['https://127.1'],
    ['https://localhost'],
    ['https://%6d%61il.example.com'],
    [''],
  ])('%j', async (stored) => {
    storeValue(key, stored);
    await expect(freshConfig().load()).resolves.toBeUndefined();
  });

  test('while an address the app writes is read back as it is', async () => {
    storeValue(key, 'https://mail.example.com');
    await expect(freshConfig().load()).resolves.toBe('https://mail.example.com');
  });
});

test('a store read that never answers fails after the bound, and the next load reads again', async () => {
  jest.useFakeTimers();
  try {
    // A read the module never answers.
    nativeAsyncStorage.multiGet.mockImplementationOnce(() => undefined);
    const config = freshConfig();
    const loading = config.load();
    const outcome = jest.fn();
    loading.then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(kStoreReadTimeoutMs - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(loading).rejects.toThrow('did not answer');

    storeValue(key, 'https://mail.example.com');
    await expect(config.load()).resolves.toBe('https://mail.example.com');
    // A read that answered in time leaves no bound behind.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
