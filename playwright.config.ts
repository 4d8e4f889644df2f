import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// The browser walks (e2e/): the app's web build in Debian's Chromium against the development
// instance (e2e/walk.ts has the fixtures). A failed test keeps its trace and a screenshot in
// artifacts/walks/.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.test.ts',
  // The app's web build, made once for all the walks.
  globalSetup: './e2e/web_build.setup.ts',
  globalTeardown: './e2e/web_build.teardown.ts',
  outputDir: 'artifacts/walks',
  fullyParallel: true,
  // Each worker runs a Chromium and an instance, beside jest's workers on a shared machine.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    ignoreHTTPSErrors: true,
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
