import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from '../platform/icons';
import { PaperProvider } from '../platform/paper_provider';
import { initialSafeAreaMetrics } from '../platform/safe_area_metrics';
import { holdSplash } from '../platform/splash';
import { useFocusIndicator } from '../platform/focus_indicator';
import { lightTheme } from '../platform/theme';
import { instanceAt, type Instance } from '../instance/instance';
import { useManagedSettings } from '../instance/managed_settings';
import { changeServer, navigatorKey, type RootScreen } from './navigation';
import { BootScreen } from './boot_screen';
import { connectHost } from './connect_host';
import { RootErrorBoundary } from './error_boundary';
import { InstanceShell } from './instance_shell';
import { LockScreen } from './lock_screen';
import { ManagedConnectScreen } from './managed_connect';
import { openKeptLink } from './server_choice';
import { ServerSetup } from './server_setup';
import { coveredView } from '../ui/covered_view';
import { loadPartsWhenIdle } from '../ui/loaded_when_drawn';
import { useAppLock } from './app_lock';
import { LauncherServers } from './launcher_servers';
import { useAppProtection } from '../instance/app_protection';
import { useManagedChanges } from './managed_state';
import { useSecureWindow } from './use_secure_window';

const theme = lightTheme();

export function KestruneSuiteApp() {
  // Every control the keyboard reaches shows Material's focus indicator.
  useFocusIndicator(theme.colors.secondary);
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        <StatusBar style="dark" />
        <RootErrorBoundary>
          <RootNavigatorView />
        </RootErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** One screen at a time, each replacing the last under a key of its own: a new screen is a new mount. */
function RootNavigatorView() {
  const [shown, setShown] = useState({ screen: { name: 'boot' } as RootScreen, key: 0 });
  useManagedChanges();
  const { lockServer } = useManagedSettings();
  useSecureWindow('blockScreenCapture', useAppProtection().blockScreenCapture);
  useImperativeHandle(
    navigatorKey,
    () => ({
      screen: shown.screen,
      replace: (screen) => setShown((last) => ({ screen, key: last.key + 1 })),
    }),
    [shown.screen],
  );
  const lock = useAppLock(shown.screen.name === 'shell');
  // Once the first screen shows, the parts it left out load while the app is idle.
  const started = shown.screen.name !== 'boot';
  useEffect(() => {
    if (started) loadPartsWhenIdle();
  }, [started]);
  return (
    <View style={styles.screen}>
      <LauncherServers started={started} />
      <View key={shown.key} style={styles.screen} {...(lock.shown ? coveredView : undefined)}>
        {screenView(shown.screen, lockServer, lock.shown)}
      </View>
      {lock.shown && (
        <LockScreen
          noScreenLock={lock.noScreenLock}
          onUnlock={lock.unlock}
          onOpenSettings={lock.openSettings}
        />
      )}
    </View>
  );
}

function screenView(screen: RootScreen, lockServer: boolean, locked: boolean) {
  // A locked server offers no server change anywhere.
  const changeServerFrom = (instance: Instance) =>
    lockServer ? undefined : () => changeServer(instance);
  switch (screen.name) {
    case 'boot':
      return <BootScreen />;
    case 'setup':
      return <ServerSetup currentInstanceUrl={screen.currentInstanceUrl} />;
    case 'shell':
      return (
        <InstanceShell
          instance={screen.instance}
          reopenAt={screen.reopenAt}
          onChangeServer={changeServerFrom(screen.instance)}
          onOpenElsewhere={openKeptLink}
          covered={locked}
        />
      );
    case 'connect':
      return (
        <ManagedConnectScreen
          instanceUrl={screen.instanceUrl}
          onChangeServer={changeServerFrom(instanceAt(screen.instanceUrl))}
        />
      );
  }
}

/** Starts the app: the splash held, the host connected and started, the root registered. */
export function main() {
  holdSplash();
  connectHost();
  registerRootComponent(KestruneSuiteApp);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
});
