import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { startDevInstance, type DevInstance } from '../tools/dev-instance/server';
import { exportWeb } from '../tools/web/run';
import { launchBrowser } from './browser';

export interface Walk {
  instance: DevInstance;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export interface WalkOptions {
  /** Builds the app into a folder of its own, so walks never disturb each other or `npm run web`. */
  ownBuild?: boolean;
  context?: BrowserContextOptions;
  /** Runs on the context before the page opens (init scripts, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * Registers the hooks of a walk: the development instance on a free port, Chromium routed to it,
 * and one page whose script errors fail the step they happened in. The fields are set once the
 * suite's first hook has run.
 */
export function setUpWalk(options: WalkOptions = {}): Walk {
  const walk = {} as Walk;
  const pageErrors: Error[] = [];
  let webRoot: string | undefined;

  beforeAll(async () => {
    if (options.ownBuild) {
      webRoot = mkdtempSync(join(tmpdir(), 'kestrune-walk-'));
      exportWeb(webRoot, { quiet: true });
    }
    walk.instance = await startDevInstance({ port: 0, ...(webRoot ? { webRoot } : {}) });
    walk.browser = await launchBrowser(walk.instance.port);
    walk.context = await walk.browser.newContext({ ignoreHTTPSErrors: true, ...options.context });
    await options.prepare?.(walk.context);
    walk.page = await walk.context.newPage();
    walk.page.on('pageerror', (error) => pageErrors.push(error));
    walk.page.setDefaultTimeout(15_000);
  }, 240_000);

  afterAll(async () => {
    await walk.browser?.close();
    await walk.instance?.close();
    if (webRoot) rmSync(webRoot, { recursive: true, force: true });
  });

  afterEach(() => {
    const errors = pageErrors.splice(0);
    expect(errors.map((error) => error.message)).toEqual([]);
  });

  return walk;
}
