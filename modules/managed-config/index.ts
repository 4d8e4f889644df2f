// The managed configuration module: device management's values for the app (Android's app
// restrictions), read and watched; the browser's half manages nothing. The app reaches it through
// src/platform/managed_config.ts alone. app.plugin.js declares the app's keys to Android.
export { readManagedValues, watchManagedValues } from './src/ManagedConfigModule';
export type { ManagedValues } from './src/ManagedConfig.types';
