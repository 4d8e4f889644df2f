import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { releaseSplash } from '../platform/splash';
import { InstanceConfig } from '../instance/instance_config';
import { useMounted } from '../ui/use_mounted';
import { openSetup, openShell } from './navigation';

export const kSpinnerDelayMs = 400;

/** Reads the stored address, then gives its place to the shell for it, or to the setup screen. */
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
    InstanceConfig.load()
      // A store that cannot be read in time is treated as empty: the user can enter the address
      // again.
      .catch(() => undefined)
      .then((instanceUrl) => {
        if (!mounted.current) return;
        if (instanceUrl === undefined) openSetup();
        else openShell(instanceUrl);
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
