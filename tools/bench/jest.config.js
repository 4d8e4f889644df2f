// The benchmark's own jest projects: measurements, not tests; `npm test` does not run them.
const base = require('../../jest.config.js');

const project = (name) => base.projects.find((p) => p.displayName === name);
const [app, node] = ['app', 'node'].map(project);
const rootDir = require('node:path').join(__dirname, '..', '..');
module.exports = {
  rootDir,
  projects: [
    {
      ...app,
      rootDir,
      displayName: 'bench-app',
      testMatch: ['<rootDir>/tools/bench/*.bench.tsx'],
      testPathIgnorePatterns: [],
    },
    {
      ...node,
      rootDir,
      displayName: 'bench-node',
      testMatch: ['<rootDir>/tools/bench/*.node.bench.ts'],
    },
    {
      // Chromium against the development instance, from plain Node, on the web builds run.js
      // makes.
      testEnvironment: 'node',
      modulePathIgnorePatterns: app.modulePathIgnorePatterns,
      rootDir,
      displayName: 'bench-browser',
      testMatch: ['<rootDir>/tools/bench/*.browser.bench.ts'],
    },
  ],
};
