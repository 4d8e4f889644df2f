import { Platform, type ViewProps } from 'react-native';

/**
 * For a view another one covers (the failure page, the app's lock): neither read by a screen
 * reader nor reached by the keyboard (`inert` is the browser's word for the second; React Native's
 * types do not list it).
 */
export const coveredView: ViewProps & { inert?: boolean } = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  ...(Platform.OS === 'web' ? { inert: true } : {}),
};
