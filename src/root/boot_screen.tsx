import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { releaseSplash } from '../platform/splash';
import { InstanceConfig } from '../instance/instance_config';
import { InstanceSetupScreen } from '../instance/instance_setup';
import { useMounted } from '../ui/use_mounted';
import { useAppTheme } from '../platform/theme';
import { InstanceShell } from './instance_shell';

export const kSpinnerDelayMs = 400;

type BootState = { loading: true } | { loading: false; instanceUrl?: string };

/** Reads the stored address, then shows the setup screen or the shell as its own content. */
export function BootScreen() {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [state, setState] = useState<BootState>({ loading: true });

  // The boot spinner shows only when the store is slow; a normal start goes from the splash
  // screen straight to the first screen.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!state.loading) {
      releaseSplash();
      return;
    }
    const timer = setTimeout(() => setSlow(true), kSpinnerDelayMs);
    return () => clearTimeout(timer);
  }, [state.loading]);

  useEffect(() => {
    InstanceConfig.load()
      // A store that cannot be read in time is treated as empty: the user can enter the address
      // again.
      .catch(() => undefined)
      .then((instanceUrl) => {
        if (mounted.current) setState({ loading: false, instanceUrl });
      });
  }, [mounted]);

  if (state.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.colors.surface }]}>
        {slow && <ActivityIndicator size="large" accessibilityLabel="Loading" />}
      </View>
    );
  }
  if (state.instanceUrl === undefined) {
    return (
      <InstanceSetupScreen
        onConnected={(instanceUrl) => setState({ loading: false, instanceUrl })}
        probe={InstanceConfig.probe}
      />
    );
  }
  return <InstanceShell instanceUrl={state.instanceUrl} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
