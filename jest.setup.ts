jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// On the phone, URL is the one Expo installs (expo/src/winter/runtime.native.ts loads
// whatwg-url-minimum), not Node's: tests read addresses with the same parser.
globalThis.URL = require(
  require.resolve('whatwg-url-minimum', { paths: [require.resolve('expo/package.json')] }),
).URL;
