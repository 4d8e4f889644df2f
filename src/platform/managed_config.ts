// Device management's values for the app, from the app's own Expo module (modules/managed-config:
// its Kotlin, its device and browser halves, and the config plugin that declares the keys).
export {
  readManagedValues,
  watchManagedValues,
  type ManagedValues,
} from '../../modules/managed-config';
