import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';

import { startDevInstance, type DevInstance } from '../tools/dev-instance/server';
import { exportWeb } from '../tools/web/run';
import { launchBrowser } from '../src/testing/chromium';

export interface Walk {
  instance: DevInstance;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The frame the shell shows the suite in. */
  suiteFrame(): Frame;
  /** Calls the app as the host would, through the browser build's stand-in host. */
  sendFromHost(method: string, argument?: unknown): Promise<unknown>;
  /** Types `address` on the setup screen and presses Connect. */
  connect(address: string): Promise<void>;
  /** What the app's page wrote to the browser console so far, as "type: text". */
  consoleMessages: string[];
}

/** Re-reads `read` until its value passes `check`, as a page changes in its own time. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => void,
  timeout = 10_000,
) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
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
  const walk = {
    suiteFrame() {
      const frame = walk.page.frames().find((f) => f.parentFrame() === walk.page.mainFrame());
      if (!frame) throw new Error('No suite frame');
      return frame;
    },
    sendFromHost: (method, argument) =>
      walk.page.evaluate((call) => (window as any).__ksDevHost.send(call.method, call.argument), {
        method,
        argument,
      }),
    async connect(address) {
      await walk.page.getByTestId('server-address').fill(address);
      await walk.page.getByTestId('connect').click();
    },
    consoleMessages: [] as string[],
  } as Walk;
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
    walk.page.on('console', (message) =>
      walk.consoleMessages.push(`${message.type()}: ${message.text()}`),
    );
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
