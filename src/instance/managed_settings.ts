// What device management decides about the instance: its values read with the app's own rules
// (managed_reading.ts), the settings in force, and which address the app opens.
import type { ManagedValues } from '../platform/managed_config';
import { valueInForce } from '../ui/value_in_force';
import { signInOriginOf } from './build_options';
import { instanceAddressOf } from './instance_address';
import { flagOf, ignoredValue as ignored, textOf } from './managed_reading';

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

const inForce = valueInForce(kUnmanaged);

/** The managed settings in force: the root puts them in force (src/root/managed_state.ts). */
export const managedSettings = inForce.read;

/** Puts `next` in force; screens that read it show it. */
export const applyManaged = inForce.apply;

/** The managed settings in force, for a screen. */
export const useManagedSettings = inForce.useValue;

function serverAddressOf(values: ManagedValues): string | undefined {
  const text = textOf(values, 'serverAddress');
  if (text === undefined) return undefined;
  const checked = instanceAddressOf(text);
  if (checked.ok) return checked.value;
  ignored('serverAddress', checked.error.replace(/\n/g, ' '));
  return undefined;
}

function lockOf(values: ManagedValues, serverAddress: string | undefined): boolean {
  if (!flagOf(values, 'lockServer', false)) return false;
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
  const refused = entries.filter((entry) => !signInOriginOf(entry).ok || entry === serverAddress);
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
      /**
       * The managed address applied: stored as the app's address and as the managed value applied
       * last, once its probe has passed (at once when it is not asked). Always so when asked.
       */
      store: boolean;
    };

/**
 * A managed address comes before the stored one and the build's default when it is locked, when
 * nothing is stored, and when it is not the managed address `applied` last: a value management
 * sets anew is the app's default from then on, asked and stored as a typed one would be. Once it
 * is applied, a server change of the user's own stands. Without a managed address, the stored one.
 */
export function chooseInstance(
  managed: ManagedSettings,
  stored: string | undefined,
  applied: string | undefined,
): InstanceChoice {
  const { serverAddress } = managed;
  const applies =
    serverAddress !== undefined &&
    (managed.lockServer || stored === undefined || serverAddress !== applied);
  if (applies) {
    return {
      screen: 'shell',
      instanceUrl: serverAddress,
      probe: serverAddress !== stored,
      store: serverAddress !== stored || serverAddress !== applied,
    };
  }
  if (stored !== undefined) {
    return { screen: 'shell', instanceUrl: stored, probe: false, store: false };
  }
  return { screen: 'setup' };
}
