// The test environment of a jest project in a mutation run: the project's own (named in its
// testEnvironmentOptions by stryker.config.mjs), with Stryker's record of the test that is
// running mixed in, so that each mutant runs only the tests that reach it. `npm test` never loads
// this file.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

/** The environment `name` as jest finds it: `node` is jest-environment-node. */
function environmentNamed(name, rootDir) {
  const paths = [rootDir];
  let file;
  try {
    file = require.resolve(`jest-environment-${name}`, { paths });
  } catch {
    file = require.resolve(name, { paths });
  }
  const loaded = require(file);
  return loaded.TestEnvironment ?? loaded.default ?? loaded;
}

module.exports = function StrykerTrackedEnvironment(config, context) {
  const { projectConfig } = config;
  const Wrapped = environmentNamed(
    projectConfig.testEnvironmentOptions.wrappedEnvironment,
    projectConfig.rootDir,
  );
  return new (mixinJestEnvironment(Wrapped))(config, context);
};
