import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

export type RootRoutes = {
  Boot: undefined;
  /** The setup screen opened by a server change, pre-filled with the address in use. */
  Setup: { currentInstanceUrl: string };
  Shell: { instanceUrl: string };
};

/** The root navigator, for code outside the screens (the server change). */
export const navigatorKey = createNavigationContainerRef<RootRoutes>();

// The server change, both halves.

/** Opens the setup screen as the only route, which ends the shell that was shown. */
export function openServerChange(currentInstanceUrl: string) {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Setup', params: { currentInstanceUrl } }] }),
  );
}

/** Replaces the setup route of a server change by a new shell for `instanceUrl`. */
export function openShell(instanceUrl: string) {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace('Shell', { instanceUrl }));
}
