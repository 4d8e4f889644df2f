// Mutation testing of the logic modules: `npm run mutate`. Not part of `npm test`: it runs the
// related tests once per mutant, which takes minutes.
import jestConfig from './jest.config.js';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The unit projects only, the config plugins' tests among them: the engine tests need a
    // browser, and reach these modules only through the shell's tables.
    config: {
      projects: jestConfig.projects.filter((project) =>
        ['app', 'node'].includes(project.displayName),
      ),
    },
    enableFindRelatedTests: true,
  },
  // Per-test coverage needs Stryker's own test environment in place of each project's, and the
  // jest runner puts it only at the top of the configuration, where projects do not read it.
  coverageAnalysis: 'off',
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
  ],
  // JavaScript files are parsed with the project's Babel configuration, whose Expo preset brings
  // its own syntax plugins (legacy decorators): Stryker's default list would clash with them.
  mutator: { plugins: [] },
  ignorePatterns: ['dist', 'artifacts', '.expo', 'reports'],
  // babel-jest strips types without checking them: nothing to switch off.
  disableTypeChecks: false,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  concurrency: 4,
  // The first run is every unit test in one process.
  dryRunTimeoutMinutes: 20,
  // Jest runs in band inside each runner, so one runner holds every test file's modules.
  testRunnerNodeArgs: ['--max-old-space-size=6144'],
};
