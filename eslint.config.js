const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Native libraries the app reaches only through its adapters in src/platform.
const nativeLibraryPaths = [
  { name: 'react-native-webview', message: 'Use src/platform/webview.' },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Use src/platform/key_value_store.',
  },
  { name: 'expo/fetch', message: 'Use src/platform/http.' },
  { name: 'expo-notifications', message: 'Use src/platform/notifications.' },
  { name: 'expo-screen-capture', message: 'Use src/platform/secure_window.' },
  { name: 'expo-local-authentication', message: 'Use src/platform/screen_lock.' },
  // One signal tells the app it went away and came back, with the time it went.
  { name: 'react-native', importNames: ['AppState'], message: 'Use src/platform/app_presence.' },
];
const nativeLibraryPatterns = [
  { group: ['react-native-webview/*'], message: 'Use src/platform/webview.' },
  { group: ['expo-screen-capture/*'], message: 'Use src/platform/secure_window.' },
  { group: ['expo-local-authentication/*'], message: 'Use src/platform/screen_lock.' },
  // The app's own Expo modules are native modules too.
  { group: ['**/modules/*', '**/modules/*/**'], message: 'Use its adapter in src/platform.' },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // A platform pair's contract imports both halves, `./x` and `./x.web`; the import resolver
    // (eslint-config-expo's, browser suffixes first) reads both as the browser's file.
    files: ['src/**/*_types.ts', 'modules/*/src/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // The app logs through its one log alone (src/platform/app_log.ts), which writes nothing it
    // handles (addresses, tokens, page messages).
    files: ['src/**'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}', 'src/platform/app_log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens, logic and the built-in host reach native libraries only through the adapters in
    // src/platform.
    files: ['src/instance/**', 'src/suite/**', 'src/ui/**', 'src/root/**', 'src/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativeLibraryPaths, patterns: nativeLibraryPatterns },
      ],
    },
  },
  {
    // src/root composes the app: it makes the parts and hands each what it needs, so no part
    // reaches back up into it.
    files: ['src/instance/**', 'src/suite/**', 'src/ui/**', 'src/host/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeLibraryPaths,
          patterns: [
            ...nativeLibraryPatterns,
            {
              group: ['**/root/*'],
              message: 'src/root composes the app; it hands its parts what they need.',
            },
          ],
        },
      ],
    },
  },
  {
    // The adapters sit at the bottom: they know the libraries and nothing of the app above them.
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/host/*', '**/instance/*', '**/suite/*', '**/ui/*', '**/root/*'],
              message: 'src/platform imports no part of the app; the app root composes them.',
            },
            { group: ['**/testing/*'], message: 'Stand-ins are for tests.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{instance,suite,ui,root}/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.*.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright Test's fixtures: `use` hands the value on (no React hook), and a fixture that
    // needs no other says so with an empty pattern, from which Playwright reads its needs.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: [
      'tools/**/*.js',
      'config/**/*.js',
      'modules/*/app.plugin.js',
      'src/testing/**/*.js',
      '*.config.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'artifacts/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
      // The team's compile check, kept as the team writes it.
      'tools/android-check/compile-check/*',
    ],
  },
]);
