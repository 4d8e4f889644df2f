import { expect, test as base, type Frame, type Page } from '@playwright/test';

import { launchBrowser } from '../src/testing/chromium/chromium';
import { startDevInstance, type DevInstance } from '../tools/dev-instance/server';
import { sharedWebBuild } from './web_build';

/** What a walk does to the app on its page, as a user or the host would. */
export interface Walk {
  /** The frame the shell shows the suite in. */
  suiteFrame(): Frame;
  /** Calls the app as the host would, through the browser build's stand-in host. */
  sendFromHost(method: string, argument?: unknown): Promise<unknown>;
  /** Types `address` on the setup screen and presses Connect. */
  connect(address: string): Promise<void>;
  /** Opens the app on its first run and connects to the instance: the shell shows the mailbox. */
  openMailbox(): Promise<void>;
  /** What the app's page wrote to the browser console so far, as "type: text". */
  consoleMessages: string[];
}

function walkOn(page: Page): Walk {
  const walk: Walk = {
    suiteFrame() {
      const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
      if (!frame) throw new Error('No suite frame');
      return frame;
    },
    sendFromHost: (method, argument) =>
      page.evaluate(
        (call) => {
          const host = window.__ksDevHost;
          if (!host) throw new Error('The browser build has no development host');
          return host.send(call.method, call.argument);
        },
        { method, argument },
      ),
    async connect(address) {
      await page.getByTestId('server-address').fill(address);
      await page.getByTestId('connect').click();
    },
    async openMailbox() {
      await page.goto('https://mail.example.test/');
      await walk.connect('mail.example.test');
      await expect(page.getByTestId('suite-frame')).toBeVisible();
      await expect.poll(() => walk.suiteFrame().url()).toBe('https://mail.example.test/mailbox');
      await expect(page.getByTestId('page-progress')).toHaveCount(0);
    },
    consoleMessages: [],
  };
  page.on('console', (message) =>
    walk.consoleMessages.push(`${message.type()}: ${message.text()}`),
  );
  return walk;
}

/**
 * The walks' fixtures. Each worker has its development instance on a free port, serving the web
 * build made once for the run (web_build.setup.ts), and its Chromium with the test hosts routed
 * there; each test gets a fresh context and page from them, the instance answering normally, and
 * fails on a script error of its page.
 */
export const test = base.extend<{ walk: Walk; normalInstance: void }, { instance: DevInstance }>({
  instance: [
    async ({}, use) => {
      const instance = await startDevInstance({ port: 0, webRoot: sharedWebBuild() });
      await use(instance);
      await instance.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ instance }, use) => {
      const browser = await launchBrowser(instance.port);
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  normalInstance: [
    async ({ instance }, use) => {
      instance.setMode('ok');
      instance.setSignIn('off');
      await use();
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    expect(
      errors.map((error) => error.message),
      'script errors on the page',
    ).toEqual([]);
  },
  walk: async ({ page }, use) => {
    await use(walkOn(page));
  },
});

export { expect };
