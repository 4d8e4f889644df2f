import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseSplash } from '../platform/splash';
import { takeLaunchShortcut } from '../platform/launcher_shortcuts';
import { readManagedValues } from '../platform/managed_config';
import { appProtectionFrom, applyProtection } from '../instance/app_protection';
import { InstanceConfig } from '../instance/instance_config';
import { readKeptServers, takeKeptServers } from '../instance/kept_servers';
import { applyManaged, chooseInstance, managedSettingsFrom } from '../instance/managed_settings';
import { ActivityIndicator } from '../ui/animated_parts';
import { useMounted } from '../ui/use_mounted';
import { offeredServerOf } from './launcher_servers';
import { openChosen } from './navigation';
import { openServer } from './server_choice';

export const kSpinnerDelayMs = 400;

/**
 * Reads the stored address, what device management set and the servers kept with their places,
 * and the launcher shortcut the app was started from, then gives its place to the screen they
 * choose: the shell (at the kept place), the managed address's probe, or the setup screen.
 */
export function BootScreen() {
  const mounted = useMounted();

  // The boot spinner shows only when the store is slow; a normal start goes from the splash
  // screen straight to the first screen.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), kSpinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  // The splash goes with the boot screen, once the first screen has taken its place.
  useEffect(() => releaseSplash, []);

  useEffect(() => {
    Promise.all([
      // A store that cannot be read in time is treated as empty: the user can enter the address
      // again, and the place is only a place lost.
      InstanceConfig.load().catch(() => undefined),
      InstanceConfig.loadAppliedManaged().catch(() => undefined),
      readManagedValues(),
      readKeptServers(),
      takeLaunchShortcut(),
    ]).then(([stored, appliedAddress, values, kept, shortcut]) => {
      if (!mounted.current) return;
      takeKeptServers(kept, stored);
      const managed = managedSettingsFrom(values);
      applyManaged(managed);
      applyProtection(appProtectionFrom(values));
      const choice = chooseInstance(managed, stored, appliedAddress);
      // A launcher shortcut opens its server in place of the one in use, unless management has
      // just set an address, which comes first.
      const shortcutServer = shortcut === null ? undefined : offeredServerOf(shortcut);
      const managedAnew = choice.screen === 'shell' && (choice.probe || choice.store);
      if (shortcutServer !== undefined && !managedAnew) openServer(shortcutServer);
      else openChosen(choice);
    });
  }, [mounted]);

  return (
    <View style={styles.centre}>
      {slow && <ActivityIndicator size="large" accessibilityLabel="Loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
