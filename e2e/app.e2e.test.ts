import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startDevInstance, type DevInstance } from '../tools/dev-instance/server';
import { launchBrowser } from './browser';

// One walk through the whole app in Chromium, as a user would, against the local instance.

const root = join(__dirname, '..');
const webRoot = join(root, 'dist', 'web');
const screenshots = join(root, 'artifacts', 'screenshots');

let instance: DevInstance;
let browser: Browser;
let context: BrowserContext;
let page: Page;

type HostCall = { channel: string; method: string; argument: unknown };

beforeAll(async () => {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: root,
    stdio: 'ignore',
  });
  mkdirSync(screenshots, { recursive: true });
  instance = await startDevInstance({ port: 0, webRoot });
  browser = await launchBrowser(instance.port);
  context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
  });
  page = await context.newPage();
  page.setDefaultTimeout(15_000);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await instance?.close();
});

async function screenshot(name: string) {
  await page.waitForTimeout(500); // paper's floating label settles
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

function suiteFrame(): Frame {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('No suite frame');
  return frame;
}

const frameUrl = () =>
  page
    .frames()
    .find((f) => f.parentFrame() === page.mainFrame())
    ?.url();
const hostCalls = () => page.evaluate(() => (window as any).__ksDevHost.calls as HostCall[]);
// Functions handed to the page must not lean on transpiler helpers: no destructuring in them.
const sendFromHost = (method: string, argument?: unknown) =>
  page.evaluate((call) => (window as any).__ksDevHost.send(call.method, call.argument), {
    method,
    argument,
  });

/** Re-reads `read` until its value passes `check`, as a page changes in its own time. */
async function eventually<T>(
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

async function connect(address: string) {
  await page.getByTestId('server-address').fill(address);
  await page.getByTestId('connect').click();
}

async function waitForFrameUrl(url: string) {
  await eventually(frameUrl, (value) => expect(value).toBe(url));
  await suiteFrame().waitForLoadState('load');
}

test('the whole app, from first run to a restart on the address stored last', async () => {
  // First run: the setup screen with the default address.
  await page.goto('https://mail.example.test/');
  await page.getByText('Connect to your hosted Kestrune instance.').waitFor();
  expect(await page.getByTestId('server-address').inputValue()).toBe(
    'https://suite.kestrune.example',
  );
  await screenshot('setup');

  // The probe's refusals.
  instance.setMode('not-instance');
  await connect('mail.example.test');
  await page.getByText('Server answered, but it’s not a Kestrune instance.').waitFor();
  instance.setMode('http-404');
  await connect('mail.example.test');
  await page.getByText('Server answered HTTP 404 — not a Kestrune instance.').waitFor();
  instance.setMode('down');
  await connect('Mail.Example.TEST');
  await page.getByText(/^Could not reach https:\/\/mail\.example\.test — /).waitFor();
  await screenshot('setup-unreachable');

  // Connect: the shell loads the entry page with its progress bar.
  instance.setMode('ok');
  let releaseMailbox!: () => void;
  const mailboxHeld = new Promise<void>((resolve) => (releaseMailbox = resolve));
  await page.route('https://mail.example.test/mailbox', async (route) => {
    await mailboxHeld;
    await route.continue();
  });
  await connect('mail.example.test');
  await page.getByTestId('page-progress').waitFor();
  releaseMailbox();
  await waitForFrameUrl('https://mail.example.test/mailbox');
  await page.unroute('https://mail.example.test/mailbox');
  await eventually(
    () => page.getByTestId('page-progress').count(),
    (value) => expect(value).toBe(0),
  );
  expect(await hostCalls()).toContainEqual({
    channel: 'kestrune/notify',
    method: 'setInstance',
    argument: 'https://mail.example.test',
  });
  await screenshot('shell');

  // Links: the same host is followed; another host and a mail link do nothing.
  await suiteFrame().click('#same-host');
  await waitForFrameUrl('https://mail.example.test/mailbox/thread/1');
  await suiteFrame().click('#other-host');
  await suiteFrame().click('#mail-link');
  await page.waitForTimeout(500);
  expect(frameUrl()).toBe('https://mail.example.test/mailbox/thread/1');

  // Page messages reach the host; the token and a permission answer reach the page.
  await suiteFrame().click('#post-event');
  await suiteFrame().click('#ask-permission');
  await eventually(hostCalls, (calls) =>
    expect(calls).toEqual(
      expect.arrayContaining([
        {
          channel: 'kestrune/notify',
          method: 'suiteEvent',
          argument: { kind: 'unread', count: 3 },
        },
        {
          channel: 'kestrune/notify',
          method: 'notifPerm',
          argument: { kind: 'notifperm', id: 'req_1' },
        },
      ]),
    ),
  );
  expect(await sendFromHost('getPushToken', "fcm-token-'42'")).toEqual({ value: null });
  await eventually(
    () => suiteFrame().textContent('#push-token'),
    (value) => expect(value).toBe('fcm-token-42'),
  );
  await sendFromHost('notifPermResult', { id: 'req_1', state: 'granted' });
  await eventually(
    () => suiteFrame().textContent('#permission'),
    (value) => expect(value).toBe('req_1 granted'),
  );

  // A new page load gets the token again.
  await suiteFrame().goto('https://mail.example.test/mailbox');
  await eventually(
    () => suiteFrame().textContent('#push-token'),
    (value) => expect(value).toBe('fcm-token-42'),
  );

  // The sign-in page offers "Change server".
  await suiteFrame().click('#login-link');
  await page.getByTestId('change-server-control').waitFor();
  await screenshot('sign-in');

  // The instance goes down: the failure page; Retry while down fails again, then recovers.
  instance.setMode('down');
  await sendFromHost('openUrl', '/mailbox');
  await page.getByText('Can’t reach https://mail.example.test').waitFor();
  expect(await page.getByTestId('change-server-control').count()).toBe(0);
  await screenshot('unreachable');
  await page.getByText('Retry').click();
  await page.getByText('Can’t reach https://mail.example.test').waitFor();
  instance.setMode('ok');
  await page.getByText('Retry').click();
  await waitForFrameUrl('https://mail.example.test/mailbox');
  await eventually(
    () => page.getByTestId('unreachable-page').count(),
    (value) => expect(value).toBe(0),
  );

  // A server change to a second instance.
  await suiteFrame().click('#login-link');
  await page.getByTestId('change-server-control').click();
  await page.getByText('Point the app at a different Kestrune instance.').waitFor();
  expect(await page.getByTestId('server-address').inputValue()).toBe('https://mail.example.test');
  await connect('other.example.test');
  await waitForFrameUrl('https://other.example.test/mailbox');
  await eventually(
    () => suiteFrame().textContent('#host'),
    (value) => expect(value).toBe('other.example.test'),
  );

  // A restart opens the address stored last.
  await page.reload();
  await waitForFrameUrl('https://other.example.test/mailbox');
}, 120_000);
