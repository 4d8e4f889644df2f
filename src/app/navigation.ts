import { createNavigationContainerRef } from '@react-navigation/native';

export type RootRoutes = {
  Boot: undefined;
  /** The setup screen opened by a server change, pre-filled with the address in use. */
  Setup: { currentInstanceUrl: string };
  Shell: { instanceUrl: string };
};

/** The root navigator, for code outside the screens (the server change). */
export const navigatorKey = createNavigationContainerRef<RootRoutes>();
