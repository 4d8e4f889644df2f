// The app's managed configuration on Android: this module's Kotlin (ManagedConfigModule.kt),
// which hands over RestrictionsManager.getApplicationRestrictions() and re-sends it on each
// ACTION_APPLICATION_RESTRICTIONS_CHANGED. A build without the module manages nothing.
import { requireOptionalNativeModule } from 'expo';

import type {
  ManagedConfigAdapter,
  ManagedConfigNative,
  ManagedValues,
} from './ManagedConfig.types';

const nativeModule = () =>
  requireOptionalNativeModule<ManagedConfigNative>('KestruneManagedConfig');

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
