import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from '../platform/icons';
import { holdSplash, releaseSplash } from '../platform/splash';
import { useFocusIndicator } from '../platform/focus_indicator';
import { lightTheme, navigationThemeFor } from '../platform/theme';
import { InstanceConfig } from './instance_config';
import { InstanceSetupScreen } from './instance_setup';
import { navigatorKey, openShell, type RootRoutes } from './navigation';
import { SuiteShell } from './suite_shell';
import { useMounted } from './use_mounted';

export { navigatorKey };

const theme = lightTheme();
const navigationTheme = navigationThemeFor(theme);

const Stack = createNativeStackNavigator<RootRoutes>();
export const kSpinnerDelayMs = 400;

export function KestruneSuiteApp() {
  // Every control the keyboard reaches shows Material's focus indicator.
  useFocusIndicator(theme.colors.secondary);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Kestrune Suite' }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Boot" component={BootScreen} />
            <Stack.Screen name="Setup" component={SetupRoute} />
            <Stack.Screen name="Shell" component={ShellRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type BootState = { loading: true } | { loading: false; instanceUrl?: string };

/** Reads the stored address, then shows the setup screen or the shell as its own content. */
export function BootScreen() {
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
  return <SuiteShell instanceUrl={state.instanceUrl} />;
}

/** The setup screen of a server change: on success a fresh shell takes its place. */
function SetupRoute({ route }: NativeStackScreenProps<RootRoutes, 'Setup'>) {
  return (
    <InstanceSetupScreen
      onConnected={openShell}
      currentInstanceUrl={route.params.currentInstanceUrl}
      probe={InstanceConfig.probe}
    />
  );
}

function ShellRoute({ route }: NativeStackScreenProps<RootRoutes, 'Shell'>) {
  return <SuiteShell instanceUrl={route.params.instanceUrl} />;
}

export function main() {
  holdSplash();
  registerRootComponent(KestruneSuiteApp);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
