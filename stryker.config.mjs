// Mutation testing of the app's modules: `npm run mutate`. Not part of `npm test`: it runs the
// tests that reach each mutant once per mutant, which takes tens of minutes.
import { createRequire } from 'node:module';

import jestConfig from './jest.config.js';

const require = createRequire(import.meta.url);

/**
 * `project` with its test environment, its own or its preset's, wrapped so that Stryker knows
 * which test is running (tools/mutate/jest_environment.js): the jest runner puts its own
 * environment only at the top of the configuration, where projects do not read it.
 */
function tracked(project) {
  const environment =
    project.testEnvironment ?? require(`${project.preset}/jest-preset`).testEnvironment;
  return {
    ...project,
    testEnvironment: '<rootDir>/tools/mutate/jest_environment.js',
    testEnvironmentOptions: { ...project.testEnvironmentOptions, wrappedEnvironment: environment },
  };
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The unit projects only, the config plugins' tests among them: the engine tests need a
    // browser, and reach these modules only through the shell's tables.
    config: {
      projects: jestConfig.projects
        .filter((project) => ['app', 'node'].includes(project.displayName))
        .map(tracked),
    },
    enableFindRelatedTests: true,
  },
  // Each mutant runs only the tests that reached its code in the first run. Code that runs only
  // in a child process (a config plugin's mods under `expo prebuild`) is reached by none of them.
  coverageAnalysis: 'perTest',
  mutate: [
    'src/platform/web_url.ts',
    'src/instance/instance_address.ts',
    'src/instance/instance_store.ts',
    'src/instance/instance_probe.ts',
    'src/platform/http.ts',
    'src/platform/webview/page_channel.ts',
    'src/instance/site.ts',
    'src/suite/outside_links.ts',
    'src/suite/use_auto_retry.ts',
    'src/platform/link_opener.ts',
    'src/platform/network.ts',
    'src/instance/build_options.ts',
    'config/build_options.js',
    'src/suite/suite_bridge.ts',
    'src/platform/json.ts',
    'src/platform/webview/webview_machine.ts',
    'src/instance/managed_settings.ts',
    'src/root/managed_state.ts',
    'modules/managed-config/app.plugin.js',
    'src/root/app_root.tsx',
    'src/root/error_boundary.tsx',
    'src/suite/sign_in_bar.tsx',
  ],
  // JavaScript files are parsed with the project's Babel configuration, whose Expo preset brings
  // its own syntax plugins (legacy decorators): Stryker's default list would clash with them.
  mutator: { plugins: [] },
  ignorePatterns: ['dist', 'artifacts', '.expo', 'reports'],
  // babel-jest strips types without checking them: nothing to switch off.
  disableTypeChecks: false,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  concurrency: 3,
  // The first run is every unit test in one process.
  dryRunTimeoutMinutes: 20,
  // Jest runs in band inside each runner, so one runner holds every test file's modules.
  testRunnerNodeArgs: ['--max-old-space-size=6144'],
};
