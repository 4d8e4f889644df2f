// What device management decides about the instance: its values read with the app's own rules,
// and which address the app opens. A value the rules refuse is ignored, as if it were not set,
// and logged without itself: an administrator finds the key and the reason in the system log.
import { logWarning } from '../platform/app_log';
import type { ManagedValues } from '../platform/managed_config_types';
import { signInOriginProblem } from './build_options';
import { instanceAddressOf } from './instance_address';
import type { ManagedKey } from './managed_keys';

export interface ManagedSettings {
  /** The instance address management sets, as the app's address rules read it. */
  serverAddress?: string;
  /** No server change anywhere. Only ever true together with `serverAddress`. */
  lockServer: boolean;
  /**
   * The sign-in origins management lists, read as the build option `signInHosts` is; absent when
   * none.
   */
  signInHosts?: readonly string[];
}

export const kUnmanaged: ManagedSettings = { lockServer: false };

const ignored = (key: ManagedKey, reason: string) =>
  logWarning(`Managed configuration: ${key} ignored: ${reason}`);

/** Text that says something; an empty text is how a console leaves a key unset. */
function textOf(values: ManagedValues, key: ManagedKey): string | undefined {
  const value = values[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    ignored(key, 'it must be text.');
    return undefined;
  }
  return value.trim() === '' ? undefined : value;
}

function serverAddressOf(values: ManagedValues): string | undefined {
  const text = textOf(values, 'serverAddress');
  if (text === undefined) return undefined;
  const checked = instanceAddressOf(text);
  if (checked.ok) return checked.value;
  ignored('serverAddress', checked.error.replace(/\n/g, ' '));
  return undefined;
}

function lockOf(values: ManagedValues, serverAddress: string | undefined): boolean {
  const value = values.lockServer;
  if (value === undefined || value === null || value === false) return false;
  if (value !== true) {
    ignored('lockServer', 'it must be true or false.');
    return false;
  }
  // A lock on no address would leave a user on whatever they typed first, for good.
  if (serverAddress === undefined) {
    ignored('lockServer', 'it locks a managed serverAddress, and none is set.');
    return false;
  }
  return true;
}

function signInHostsOf(values: ManagedValues, serverAddress: string | undefined) {
  const text = textOf(values, 'signInHosts');
  if (text === undefined) return undefined;
  const entries = text.split(/[\s,]+/).filter((entry) => entry !== '');
  const refused = entries.filter(
    (entry) => signInOriginProblem(entry) !== undefined || entry === serverAddress,
  );
  if (refused.length > 0) {
    ignored(
      'signInHosts',
      `${refused.length} of its ${entries.length} entries are not "https://" origins alone (no path, IP address or local name) of hosts other than the instance.`,
    );
    return undefined;
  }
  return [...new Set(entries)];
}

/** The managed values as the app uses them; see `ManagedSettings`. */
export function managedSettingsFrom(values: ManagedValues): ManagedSettings {
  const serverAddress = serverAddressOf(values);
  const lockServer = lockOf(values, serverAddress);
  const signInHosts = signInHostsOf(values, serverAddress);
  return {
    ...(serverAddress === undefined ? {} : { serverAddress }),
    lockServer,
    ...(signInHosts === undefined ? {} : { signInHosts }),
  };
}

/** Where the app starts, from what is managed and what is stored. */
export type InstanceChoice =
  | { screen: 'setup' }
  | {
      screen: 'shell';
      instanceUrl: string;
      /** Asked first, as the setup screen would ask a new address: it has not been stored. */
      probe: boolean;
      /** Stored once its probe has passed. */
      store: boolean;
    };

/**
 * A managed address comes before the stored one and the build's default. It is probed and
 * stored as a typed one would be, unless it is the stored address already; a stored address of
 * the user's own stays stored unless management locks the server.
 */
export function chooseInstance(
  managed: ManagedSettings,
  stored: string | undefined,
): InstanceChoice {
  const { serverAddress } = managed;
  if (serverAddress !== undefined) {
    if (serverAddress === stored) {
      return { screen: 'shell', instanceUrl: serverAddress, probe: false, store: false };
    }
    return {
      screen: 'shell',
      instanceUrl: serverAddress,
      probe: true,
      store: stored === undefined || managed.lockServer,
    };
  }
  if (stored !== undefined) {
    return { screen: 'shell', instanceUrl: stored, probe: false, store: false };
  }
  return { screen: 'setup' };
}
