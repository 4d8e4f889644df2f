// The app's managed configuration on Android: the app's own Expo module
// (modules/managed-config/android/.../ManagedConfigModule.kt), which hands over
// RestrictionsManager.getApplicationRestrictions() and re-sends it on each
// ACTION_APPLICATION_RESTRICTIONS_CHANGED. A build without the module manages nothing.
import { requireOptionalNativeModule } from 'expo';

import type { ManagedConfigAdapter, ManagedValues } from './managed_config_types';

/** The module as ManagedConfigModule.kt defines it. */
export interface ManagedConfigModule {
  getApplicationRestrictions(): Promise<ManagedValues>;
  addListener(
    event: 'onApplicationRestrictionsChanged',
    listener: (values: ManagedValues) => void,
  ): { remove(): void };
}

const nativeModule = () =>
  requireOptionalNativeModule<ManagedConfigModule>('KestruneManagedConfig');

const nothingManaged: ManagedValues = {};

export const readManagedValues: ManagedConfigAdapter['readManagedValues'] = () =>
  // Values that cannot be read count as none: the app then starts as an unmanaged one would.
  (nativeModule()?.getApplicationRestrictions() ?? Promise.resolve(nothingManaged)).catch(
    () => nothingManaged,
  );

export const watchManagedValues: ManagedConfigAdapter['watchManagedValues'] = (listener) => {
  const subscription = nativeModule()?.addListener('onApplicationRestrictionsChanged', listener);
  return () => subscription?.remove();
};
