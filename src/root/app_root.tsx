import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { animateOnAvailableDriver } from '../platform/animation_driver';
import { paperIconSettings } from '../platform/icons';
import { holdSplash } from '../platform/splash';
import { useFocusIndicator } from '../platform/focus_indicator';
import { lightTheme, navigationThemeFor } from '../platform/theme';
import { InstanceConfig } from '../instance/instance_config';
import { InstanceSetupScreen } from '../instance/instance_setup';
import { navigatorKey, openShell, type RootRoutes } from './navigation';
import { BootScreen } from './boot_screen';
import { connectHost } from './connect_host';
import { InstanceShell } from './instance_shell';

const theme = lightTheme();
const navigationTheme = navigationThemeFor(theme);

const Stack = createNativeStackNavigator<RootRoutes>();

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
  return <InstanceShell instanceUrl={route.params.instanceUrl} />;
}

/** Starts the app: the splash held, the host connected and started, the root registered. */
export function main() {
  animateOnAvailableDriver();
  holdSplash();
  connectHost();
  registerRootComponent(KestruneSuiteApp);
}
