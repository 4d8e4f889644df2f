import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';

import { startDevInstance, type DevInstance } from '../tools/dev-instance/server';
import { launchBrowser } from '../src/testing/chromium/chromium';
import { sharedWebBuild } from './web_build';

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
  /** Serves the app's web build, made once per jest run (web_build.setup.ts). */
  app?: boolean;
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
  // Set one by one as the first hook starts them.
  const parts: Partial<Pick<Walk, 'instance' | 'browser' | 'context' | 'page'>> = {};
  function part<K extends keyof typeof parts>(name: K): NonNullable<(typeof parts)[K]> {
    const value = parts[name];
    if (value === undefined)
      throw new Error(`The walk has no ${name} yet: its first hook runs first`);
    return value;
  }
  const walk: Walk = {
    get instance() {
      return part('instance');
    },
    get browser() {
      return part('browser');
    },
    get context() {
      return part('context');
    },
    get page() {
      return part('page');
    },
    suiteFrame() {
      const frame = walk.page.frames().find((f) => f.parentFrame() === walk.page.mainFrame());
      if (!frame) throw new Error('No suite frame');
      return frame;
    },
    sendFromHost: (method, argument) =>
      walk.page.evaluate(
        (call) => {
          const host = window.__ksDevHost;
          if (!host) throw new Error('The browser build has no development host');
          return host.send(call.method, call.argument);
        },
        { method, argument },
      ),
    async connect(address) {
      await walk.page.getByTestId('server-address').fill(address);
      await walk.page.getByTestId('connect').click();
    },
    consoleMessages: [],
  };
  const pageErrors: Error[] = [];

  beforeAll(async () => {
    parts.instance = await startDevInstance({
      port: 0,
      ...(options.app ? { webRoot: sharedWebBuild() } : {}),
    });
    parts.browser = await launchBrowser(parts.instance.port);
    parts.context = await parts.browser.newContext({
      ignoreHTTPSErrors: true,
      ...options.context,
    });
    await options.prepare?.(parts.context);
    parts.page = await parts.context.newPage();
    walk.page.on('pageerror', (error) => pageErrors.push(error));
    walk.page.on('console', (message) =>
      walk.consoleMessages.push(`${message.type()}: ${message.text()}`),
    );
    walk.page.setDefaultTimeout(15_000);
  }, 240_000);

  afterAll(async () => {
    await parts.browser?.close();
    await parts.instance?.close();
  });

  afterEach(() => {
    const errors = pageErrors.splice(0);
    expect(errors.map((error) => error.message)).toEqual([]);
  });

  return walk;
}
