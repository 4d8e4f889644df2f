const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-paper|react-native-vector-icons))',
];

// A mutation run's sandboxes hold a copy of the project: jest must not take it for a second one.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

// Paper's `color` and theme provider, as metro.config.js gives them to paper in the builds.
const moduleNameMapper = {
  '^color$': '<rootDir>/src/platform/paper_color.ts',
  '^@callstack/react-theme-provider$': '<rootDir>/src/platform/paper_theme_provider.tsx',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,modules}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.engine\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.preload.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper,
    },
    {
      // The app under the same preset and setup, its web view's native half a Chromium page.
      displayName: 'engine',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.engine.test.tsx'],
      setupFiles: [
        '<rootDir>/jest.setup.ts',
        '<rootDir>/src/testing/chromium/cdp_setup.ts',
        '<rootDir>/jest.preload.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/{src,modules}/**/*.node.test.ts',
        '<rootDir>/{config,tools}/**/*.node.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.node.setup.ts'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
  ],
};
