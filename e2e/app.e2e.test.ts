import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { kOneTapMs } from '../src/suite/one_tap';
import { redirector } from '../tools/dev-instance/pages';
import type { DevInstance, Mode } from '../tools/dev-instance/server';
import { expect, test, type Walk } from './walk';

// Walks through the whole app in Chromium, as a user would, against the local instance: from
// the first run to a restart on the address stored last. Each test starts on a fresh first run
// and walks its part in steps, so a failure names the step that broke and the other parts still
// run.

const root = join(__dirname, '..');
const screenshots = join(root, 'artifacts', 'screenshots');
const phone = { width: 360, height: 800 };

test.use({ viewport: phone });

// The fixtures of the test that runs: a worker runs one test at a time.
let instance: DevInstance;
let context: BrowserContext;
let page: Page;
let walk: Walk;
test.beforeEach(({ instance: i, context: c, page: p, walk: w }) => {
  [instance, context, page, walk] = [i, c, p, w];
  mkdirSync(screenshots, { recursive: true });
});
const connect = (address: string) => walk.connect(address);
const sendFromHost = (method: string, argument?: unknown) => walk.sendFromHost(method, argument);
const suiteFrame = () => walk.suiteFrame();

test.afterEach(
  'the console has no warnings: none about an animation driver the browser lacks',
  () => {
    expect(walk.consoleMessages.filter((message) => message.startsWith('warning:'))).toEqual([]);
  },
);

/**
 * Takes the screenshot once two captures in a row agree: animations have settled. A screen that
 * keeps moving (a spinner) is taken as it is.
 */
async function screenshot(name: string, { moving = false } = {}) {
  let previous = await page.screenshot();
  for (let attempt = 0; attempt < 30 && !moving; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    previous = current;
  }
  writeFileSync(join(screenshots, `${name}.png`), previous);
}

const frameUrl = () =>
  page
    .frames()
    .find((f) => f.parentFrame() === page.mainFrame())
    ?.url();
const hostCalls = () => page.evaluate(() => window.__ksDevHost?.calls ?? []);
// Functions handed to the page must not lean on transpiler helpers: no destructuring in them.
async function waitForFrameUrl(url: string) {
  await expect.poll(frameUrl).toBe(url);
  await suiteFrame().waitForLoadState('load');
}

/** The server back to normal, Retry ends on the mailbox with the failure page gone. */
async function retryIntoMailbox() {
  instance.setMode('ok');
  await page.getByText('Retry').click();
  await waitForFrameUrl('https://mail.example.test/mailbox');
  await expect(page.getByTestId('unreachable-page')).toHaveCount(0);
}

async function boxOf(testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}
const frameBox = () => boxOf('suite-frame');

type Insets = { top: number; right: number; bottom: number; left: number };

/** The system insets the page sees, as a phone's status bar, cutout and navigation bar make. */
async function emulateInsets(insets: Insets) {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await session.detach();
}

/** What a screen reader finds on the screen, as playwright writes it. */
const accessibilityTree = () => page.locator('body').ariaSnapshot();

/**
 * What the browser tells a screen reader about the element `selector` finds: its role, name,
 * description, value and properties, from Chromium's own accessibility tree.
 */
async function accessibilityOf(selector: string) {
  const session = await context.newCDPSession(page);
  try {
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { nodes } = await session.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    });
    const node = nodes[0]!;
    return {
      role: node.role?.value,
      name: node.name?.value,
      description: node.description?.value,
      value: node.value?.value,
      ...Object.fromEntries((node.properties ?? []).map(({ name, value }) => [name, value.value])),
    };
  } finally {
    await session.detach();
  }
}

/**
 * At a tablet's and a landscape window's size the page's one column stays centred at a
 * readable width, with `name`'s screenshot at the tablet size; the phone size comes back after.
 */
async function checkColumnOnLargeScreens(name: string) {
  try {
    for (const [width, height] of [
      [800, 1280],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await expect(async () => {
        const column = await boxOf('page-column');
        expect(column.width).toBeGreaterThanOrEqual(480);
        expect(column.width).toBeLessThanOrEqual(560);
        expect(column.x + column.width / 2).toBeCloseTo(width / 2, 0);
        expect(column.y).toBeGreaterThanOrEqual(0);
        expect(column.y + column.height).toBeLessThanOrEqual(height);
      }).toPass({ timeout: 10_000 });
      if (width === 800) await screenshot(`${name}-tablet`);
    }
  } finally {
    await page.setViewportSize(phone);
  }
}

/** Holds requests for `url` until the returned function is called. */
async function hold(url: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const passed: Promise<void>[] = [];
  await page.route(url, (route) => {
    const passing = held.then(() => route.continue());
    passed.push(passing);
    return passing;
  });
  return async () => {
    release();
    await Promise.all(passed);
    await page.unroute(url);
  };
}

const notAnAddress = 'That doesn’t look like a server address.';
const notAnInstance404 = 'Server answered HTTP 404 — not a Kestrune instance.';
const ipAddressMessage =
  'That looks like a local IP address. Enter your hosted Kestrune\naddress (e.g. suite.yourcompany.example).';
const serverDown503 =
  'The server answered HTTP 503. It may be down for maintenance — try again in a moment.';
/** What is typed, with the instance's mode at the time, and the message shown under the field. */
const refusals: [Mode, string, string | RegExp][] = [
  ['ok', '', 'Enter your Kestrune server address.'],
  ['not-instance', 'mail.example.test', 'Server answered, but it’s not a Kestrune instance.'],
  ['http-404', 'mail.example.test', notAnInstance404],
  ['ok', 'https://' + 'mail.'.repeat(400) + 'example.test', notAnAddress],
  ['ok', 'localhost', 'Enter your hosted Kestrune address (e.g. suite.yourcompany.example).'],
  ['ok', '10.0.0.1', ipAddressMessage],
  ['http-503', 'mail.example.test', serverDown503],
  ['down', 'Mail.Example.TEST', /^Could not reach https:\/\/mail\.example\.test — /],
];

/** The message under the address field, as the page shows it. */
const fieldMessage = () => page.locator('#server-address-error').innerText();
/** Where the setup screen's column and its field and button sit. */
const setupPlaces = () => Promise.all(['page-column', 'server-address', 'connect'].map(boxOf));
/** The element that has the keyboard's focus: its test id, and the name a screen reader reads. */
const activeElement = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return {
      testId: element.dataset.testid ?? null,
      name: element.getAttribute('aria-label') ?? element.textContent,
    };
  });

test('the setup screen on the first run', async () => {
  await test.step('first run shows the setup screen with the default address', async () => {
    await page.goto('https://mail.example.test/');
    await expect(page.getByText('Connect to your hosted Kestrune instance.')).toBeVisible();
    expect(await page.getByTestId('server-address').inputValue()).toBe(
      'https://suite.kestrune.example',
    );
    expect(await page.title()).toBe('Kestrune Suite');
    // Each control once, by its name; no decoration.
    expect(await accessibilityTree()).toBe(
      [
        '- heading "Kestrune Suite" [level=1]',
        '- text: Connect to your hosted Kestrune instance.',
        '- textbox "Server address":',
        '  - /placeholder: suite.yourcompany.example',
        '  - text: https://suite.kestrune.example',
        '- button "Connect"',
        '- text: Enter the address of your hosted Kestrune instance (e.g. suite.yourcompany.example).',
      ].join('\n'),
    );
    await screenshot('setup');
  });

  await test.step('on a tablet and in landscape the setup column is centred, of bounded width', async () => {
    await checkColumnOnLargeScreens('setup');
  });

  await test.step('the first click into the offered address selects it; a later one places the caret', async () => {
    const field = page.getByTestId('server-address');
    // In the middle of the text, where a click would otherwise put the cursor.
    await field.click({ position: { x: 80, y: 24 } });
    await page.keyboard.type('mail.example.test');
    expect(await field.inputValue()).toBe('mail.example.test');

    await field.blur();
    await field.click({ position: { x: 80, y: 24 } });
    const [start, end] = await field.evaluate((input: HTMLInputElement) => [
      input.selectionStart,
      input.selectionEnd,
    ]);
    expect(start).toBe(end);
    expect(start).toBeGreaterThan(0);
    expect(start).toBeLessThan('mail.example.test'.length);
    await page.keyboard.type('x');
    expect(await field.inputValue()).toBe(
      `${'mail.example.test'.slice(0, start!)}x${'mail.example.test'.slice(start!)}`,
    );
  });

  await test.step('every control the keyboard can reach has a name', async () => {
    const unnamed = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex]'))
        .filter((element) => element.tabIndex >= 0 && element.offsetParent !== null)
        .filter(
          (element) =>
            !element.getAttribute('aria-label') &&
            // An icon font's glyph is no name: only letters and digits are.
            !/[\p{L}\p{N}]/u.test(element.textContent ?? '') &&
            !(element instanceof HTMLInputElement && element.labels?.length),
        )
        .map((element) => element.outerHTML.slice(0, 120)),
    );
    expect(unnamed).toEqual([]);
  });
});

test('the setup screen refuses what it cannot connect to, and moves nothing', async () => {
  await page.goto('https://mail.example.test/');
  await expect(page.getByText('Connect to your hosted Kestrune instance.')).toBeVisible();

  await test.step('the probe’s refusals are shown under the field, which keeps the focus and its place', async () => {
    const baseline = await setupPlaces();
    for (const [mode, input, message] of refusals) {
      instance.setMode(mode);
      await connect(input);
      await expect.poll(fieldMessage).toMatch(message);
      // The focus is back in the field, and nothing above or below the message moved.
      expect(await activeElement()).toMatchObject({ testId: 'server-address' });
      expect(await setupPlaces()).toEqual(baseline);
    }
    await screenshot('setup-unreachable');
    instance.setMode('http-404');
    await connect('mail.example.test');
    await expect.poll(fieldMessage).toBe(notAnInstance404);
    // The field is marked invalid while its error shows, and the error is read with it.
    expect(await accessibilityOf('[data-testid="server-address"]')).toMatchObject({
      role: 'textbox',
      name: 'Server address',
      description: notAnInstance404,
      invalid: 'true',
    });
    // An edit takes the message away, and the field's invalid state with it.
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    expect(await fieldMessage()).toBe('');
    expect(await accessibilityOf('[data-testid="server-address"]')).toMatchObject({
      invalid: 'false',
    });
    expect((await accessibilityOf('[data-testid="server-address"]')).description ?? '').toBe('');
    expect(await setupPlaces()).toEqual(baseline);
  });

  await test.step('at tablet and desktop sizes the longest messages move nothing either', async () => {
    try {
      for (const viewport of [
        { width: 800, height: 1280 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(viewport);
        for (const [mode, input, message] of refusals.filter(([, , text]) =>
          [ipAddressMessage, serverDown503].includes(text as string),
        )) {
          instance.setMode(mode);
          await page.getByTestId('server-address').fill(input);
          await expect.poll(fieldMessage).toBe('');
          const before = await setupPlaces();
          await page.getByTestId('connect').click();
          await expect.poll(fieldMessage).toMatch(message);
          expect(await setupPlaces()).toEqual(before);
        }
      }
    } finally {
      await page.setViewportSize(phone);
    }
  });

  await test.step('an address with a space is refused before any request', async () => {
    // Chromium's reader would take a space in a host for %20.
    const requests: string[] = [];
    const noteRequest = (request: { url(): string }) => requests.push(request.url());
    page.on('request', noteRequest);
    await connect('mail example test');
    await expect.poll(fieldMessage).toBe(notAnAddress);
    page.off('request', noteRequest);
    expect(requests).toEqual([]);
  });
});

test('connecting, then the shell around the suite', async () => {
  await page.goto('https://mail.example.test/');
  await expect(page.getByText('Connect to your hosted Kestrune instance.')).toBeVisible();

  await test.step('while the server is asked, the button shows a spinner and the field waits', async () => {
    instance.setMode('ok');
    const releaseProbe = await hold('https://mail.example.test/api/version');
    // The root's trailing dot is dropped: the probe asks mail.example.test itself.
    const idleConnect = await boxOf('connect');
    await connect('mail.example.test.');
    await expect(page.getByLabel('Connecting').first()).toBeVisible();
    expect(await boxOf('connect')).toEqual(idleConnect);
    expect(await page.getByTestId('server-address').isEditable()).toBe(false);
    expect(await accessibilityTree()).toBe(
      [
        '- heading "Kestrune Suite" [level=1]',
        '- text: Connect to your hosted Kestrune instance.',
        '- textbox "Server address":',
        '  - /placeholder: suite.yourcompany.example',
        '  - text: mail.example.test.',
        // Not disabled, so that it keeps the focus; its busy name is announced as it comes.
        '- button "Connecting"',
        '- text: Connecting',
        // Over the help text's room, which it takes while the server is asked.
        '- button "Cancel"',
      ].join('\n'),
    );
    await screenshot('connecting', { moving: true });
    const releaseMailbox = await hold('https://mail.example.test/mailbox');
    await releaseProbe();

    // The shell: the progress bar floats over the top edge of a frame that fills the screen.
    await expect(page.getByTestId('page-progress')).toBeVisible();
    // Named, with its value out of 100.
    expect(await accessibilityOf('[data-testid="page-progress"]')).toMatchObject({
      role: 'progressbar',
      name: 'Loading',
      valuemin: 0,
      valuemax: 100,
      value: 10,
    });
    const whileHeld = await frameBox();
    expect(whileHeld).toEqual({ x: 0, y: 0, ...phone });
    const bar = await boxOf('page-progress');
    expect([bar.y, bar.height, bar.width]).toEqual([whileHeld.y, 3, whileHeld.width]);
    await releaseMailbox();
    await waitForFrameUrl('https://mail.example.test/mailbox');
    // The suite's own pages never name the tab: the app's title stays.
    expect(await page.title()).toBe('Kestrune Suite');
    await expect(page.getByTestId('page-progress')).toHaveCount(0);
    expect(await frameBox()).toEqual(whileHeld);
    expect(await accessibilityTree()).toBe('- iframe');
    expect(await hostCalls()).toContainEqual({
      channel: 'kestrune/notify',
      method: 'setInstance',
      argument: 'https://mail.example.test',
    });
    await screenshot('shell');
  });

  await test.step('a page being loaded stays visible, and neither the frame nor the page is resized', async () => {
    const before = await frameBox();
    // The page counts its resizes in a mark of its own document.
    await suiteFrame().evaluate(() => {
      const marks = document.documentElement.dataset;
      marks.resizes = '0';
      window.addEventListener('resize', () => (marks.resizes = String(Number(marks.resizes) + 1)));
    });
    const release = await hold('https://mail.example.test/mailbox/thread/1');
    await suiteFrame().click('#same-host', { noWaitAfter: true });
    await expect(page.getByTestId('page-progress')).toBeVisible();
    expect(await frameBox()).toEqual(before);
    // Two frames of the page's own: a resize from the bar's arrival would have been sent.
    await suiteFrame().evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await suiteFrame().evaluate(() => document.documentElement.dataset.resizes)).toBe('0');
    expect(await suiteFrame().isVisible('#same-host')).toBe(true);
    await release();
    await waitForFrameUrl('https://mail.example.test/mailbox/thread/1');
    expect(await frameBox()).toEqual(before);
  });

  await test.step('in landscape the shell keeps all four insets: status bar, cutout, side navigation bar', async () => {
    const landscape = { width: 1280, height: 800 };
    const insets = { top: 24, left: 48, right: 48, bottom: 0 };
    try {
      await page.setViewportSize(landscape);
      await emulateInsets(insets);
      const inside = {
        x: insets.left,
        y: insets.top,
        width: landscape.width - insets.left - insets.right,
        height: landscape.height - insets.top - insets.bottom,
      };
      await expect.poll(frameBox).toEqual(inside);
      // The same thread again, held: the bar shows along the top inset's edge.
      const release = await hold('https://mail.example.test/mailbox/thread/1');
      await suiteFrame().click('#same-host', { noWaitAfter: true });
      const bar = await boxOf('page-progress');
      expect([bar.x, bar.y, bar.width]).toEqual([inside.x, inside.y, inside.width]);
      expect(await frameBox()).toEqual(inside);
      await release();
      await expect(page.getByTestId('page-progress')).toHaveCount(0);
      await suiteFrame().waitForLoadState('load');
      await screenshot('shell-landscape');
    } finally {
      await emulateInsets({ top: 0, left: 0, right: 0, bottom: 0 });
      await page.setViewportSize(phone);
    }
    await expect.poll(frameBox).toEqual({ x: 0, y: 0, ...phone });
  });
});

test('links that lead out of the suite', async () => {
  const thread = 'https://mail.example.test/mailbox/thread/1';
  /** The other site's pages, as it would answer. */
  const visits: string[] = [];
  await context.route('https://elsewhere.example/**', (route) => {
    visits.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Elsewhere</p>' });
  });
  /** The frame is back on the thread, a page it can read, and no failure is shown. */
  async function backOnThread() {
    await expect
      .poll(
        // A frame in the middle of a navigation has no document to ask.
        () =>
          suiteFrame()
            .evaluate(() => document.readyState === 'complete' && location.href)
            .catch(() => undefined),
      )
      .toBe(thread);
    await expect(page.getByTestId('page-progress')).toHaveCount(0);
    expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  }

  /** Clicks `selector` in the suite; the tab it opened, knowing nothing of the app. */
  async function tabOpenedBy(selector: string) {
    // Clicks closer together are one tap, which opens one thing.
    await new Promise((resolve) => setTimeout(resolve, kOneTapMs));
    await suiteFrame().evaluate(() => (document.documentElement.dataset.stillHere = 'yes'));
    const [tab] = await Promise.all([context.waitForEvent('page'), suiteFrame().click(selector)]);
    await tab.waitForLoadState('load');
    const seen = {
      url: tab.url(),
      opener: await tab.evaluate(() => window.opener),
      referrer: await tab.evaluate(() => document.referrer),
    };
    await tab.close();
    // The suite page is the same document, with no load of its own left showing.
    expect(frameUrl()).toBe(thread);
    expect(await suiteFrame().evaluate(() => document.documentElement.dataset.stillHere)).toBe(
      'yes',
    );
    expect(await page.getByTestId('page-progress').count()).toBe(0);
    return seen;
  }

  await walk.openMailbox();
  await suiteFrame().click('#same-host');
  await waitForFrameUrl(thread);

  for (const [kind, selector, url] of [
    ['a link to another host', '#other-host', 'https://elsewhere.example/'],
    ['a new-window link to another host', '#blank-link', 'https://elsewhere.example/shared'],
  ]) {
    await test.step(`${kind} opens in a tab of its own, with no opener and no referrer`, async () => {
      await expect(tabOpenedBy(selector)).resolves.toEqual({ url, opener: null, referrer: '' });
    });
  }

  await test.step('the redirector’s link opens in a tab, which it leads to the other host; the frame goes back to the thread', async () => {
    await new Promise((resolve) => setTimeout(resolve, kOneTapMs));
    const requests: Request[] = [];
    const note = (request: Request) => requests.push(request);
    context.on('request', note);
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      suiteFrame().click('#redirector-link'),
    ]);
    const destination = 'https://elsewhere.example/news';
    // The browser's routes answer no redirect's destination: the tab's request for it shows
    // where the redirector sent it.
    const inTab = () =>
      requests.find((request) => request.url() === destination && request.frame().page() === tab);
    await expect.poll(inTab).toBeDefined();
    context.off('request', note);
    const arrived = inTab()!;
    expect(arrived.redirectedFrom()?.url()).toBe(
      `https://mail.example.test${redirector.path}?url=${encodeURIComponent(destination)}`,
    );
    // Opened knowing nothing of the app: no referrer on the way, no opener.
    expect(arrived.redirectedFrom()?.headers().referer).toBeUndefined();
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await backOnThread();
  });

  await test.step('a script’s navigation to another host opens no tab; the frame goes back to the thread', async () => {
    const pages = context.pages().length;
    await suiteFrame().evaluate(() => (document.documentElement.dataset.beforeScript = 'yes'));
    await suiteFrame().click('#script-away');
    // The browser refused the navigation (the app's frame policy), and the frame is back on a
    // fresh load of the thread.
    await expect
      .poll(
        () =>
          suiteFrame()
            .evaluate(() => document.documentElement.dataset.beforeScript ?? 'reloaded')
            .catch(() => undefined),
        { timeout: redirector.scriptDelayMs + 5_000 },
      )
      .toBe('reloaded');
    await backOnThread();
    expect(visits).not.toContain('https://elsewhere.example/by-script');
    expect(context.pages()).toHaveLength(pages);
  });
});

test('page messages reach the host; the token and a permission answer reach the page', async () => {
  await walk.openMailbox();
  await suiteFrame().click('#post-event');
  await suiteFrame().click('#ask-permission');
  await expect.poll(hostCalls).toEqual(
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
  );
  expect(await sendFromHost('getPushToken', "fcm-token-'42'")).toEqual({ value: null });
  await expect(suiteFrame().locator('#push-token')).toHaveText('fcm-token-42');
  await sendFromHost('notifPermResult', { id: 'req_1', state: 'granted' });
  await expect(suiteFrame().locator('#permission')).toHaveText('req_1 granted');

  // A new page load gets the token again.
  await suiteFrame().goto('https://mail.example.test/mailbox');
  await expect(suiteFrame().locator('#push-token')).toHaveText('fcm-token-42');
});

test('the failure pages, over the sign-in page and the mailbox', async () => {
  await walk.openMailbox();

  await test.step('the sign-in page offers "Change server"', async () => {
    await suiteFrame().click('#login-link');
    await expect(page.getByTestId('change-server-control')).toBeVisible();
    expect(await accessibilityTree()).toBe('- iframe\n- button "Change server"');
    await screenshot('sign-in');
  });

  await test.step('the instance down: the failure page; Retry fails again, then recovers', async () => {
    instance.setMode('down');
    await sendFromHost('openUrl', '/mailbox');
    await expect(page.getByText('Can’t reach https://mail.example.test')).toBeVisible();
    expect(await page.getByTestId('change-server-control').count()).toBe(0);
    // The covered web view is neither read nor reached by the keyboard.
    expect(await accessibilityTree()).toBe(
      [
        '- heading "Can’t reach https://mail.example.test" [level=1]',
        '- text: Check your connection or the server address.',
        '- button "Retry"',
        '- button "Change server"',
      ].join('\n'),
    );
    // Read as it appears, and the focus is on its title, out of the Tab order: Tab reaches Retry.
    expect(await activeElement()).toEqual({
      testId: null,
      name: 'Can’t reach https://mail.example.test',
    });
    expect(
      await accessibilityOf('[data-testid="unreachable-page"] [role="heading"]'),
    ).toMatchObject({
      role: 'heading',
      name: 'Can’t reach https://mail.example.test',
      live: 'polite',
      focused: true,
    });
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute('aria-label') ?? element.tagName,
          ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`,
        };
      });
    // Material's focus indicator: 3 units in the secondary colour, 2 units outside the control.
    const ring = 'solid 3px rgb(89, 94, 114) 2px';
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ name: 'Retry', ring });
    await screenshot('unreachable-focus');
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ name: 'Change server', ring });
    await page.keyboard.press('Tab');
    expect((await focused()).name).toBe('BODY');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await screenshot('unreachable');
    await checkColumnOnLargeScreens('unreachable');
    // Busy, Retry keeps its width; once its load failed, the focus is back on it.
    const idleRetry = await boxOf('retry');
    const releaseRetry = await hold('https://mail.example.test/mailbox');
    await page.getByText('Retry').click();
    await expect(page.getByRole('button', { name: 'Retrying' })).toBeVisible();
    expect(await boxOf('retry')).toEqual(idleRetry);
    await releaseRetry();
    await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
    expect(await activeElement()).toEqual({ testId: 'retry', name: 'Retry' });
    await page.keyboard.press('Tab');
    expect((await focused()).name).toBe('Change server');
    await retryIntoMailbox();
  });

  await test.step('a server’s error: the failure page names the status; a stale link’s 404 stays', async () => {
    const failureLine = page.getByText(/^The server answered HTTP \d+\./);
    // A proxy in maintenance answers a link with 503: the server is down, not the connection.
    instance.setMode('http-503');
    await suiteFrame().click('#same-host');
    await expect(page.getByText(serverDown503)).toBeVisible();
    expect(await accessibilityTree()).toBe(
      [
        '- heading "Can’t reach https://mail.example.test" [level=1]',
        `- text: ${serverDown503}`,
        '- button "Retry"',
        '- button "Change server"',
      ].join('\n'),
    );
    await screenshot('unreachable-http-503');
    // Retry into the same 503, then into the entry page's 404: each once its answer is in and
    // Retry is no longer busy.
    const retryInto = async (status: number, line: string) => {
      const answer = page.waitForResponse(
        (response) =>
          response.url() === 'https://mail.example.test/mailbox' && response.status() === status,
      );
      await page.getByText('Retry').click();
      await answer;
      await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
      expect(await failureLine.textContent()).toBe(line);
    };
    await retryInto(503, serverDown503);
    instance.setMode('http-404');
    await retryInto(404, 'The server answered HTTP 404.');
    await retryIntoMailbox();

    // A later page's 404 is the server's own page, and the app leaves it showing.
    instance.setMode('http-404');
    await suiteFrame().click('#same-host');
    await waitForFrameUrl('https://mail.example.test/mailbox/thread/1');
    expect(await suiteFrame().textContent('body')).toBe('Not found\n');
    expect(await page.getByTestId('unreachable-page').count()).toBe(0);
    expect(await failureLine.count()).toBe(0);
    instance.setMode('ok');
    await sendFromHost('openUrl', '/mailbox');
    await waitForFrameUrl('https://mail.example.test/mailbox');
  });
});

test('a second instance, and a restart on the address stored last', async () => {
  await walk.openMailbox();

  await test.step('a server change opens a second instance', async () => {
    await suiteFrame().click('#login-link');
    await page.getByTestId('change-server-control').click();
    await expect(page.getByText('Point the app at a different Kestrune instance.')).toBeVisible();
    expect(await page.getByTestId('server-address').inputValue()).toBe('https://mail.example.test');
    // What the app loses on another origin is said before the user goes there.
    expect(await page.getByTestId('origin-limit').innerText()).toBe(
      'This browser build reads pages on https://mail.example.test only. On another server it ' +
        'shows the pages and says when they can’t be reached, but offers no “Change server” on ' +
        'its sign-in page, and nothing passes between its pages and the host.',
    );
    await connect('other.example.test');
    await waitForFrameUrl('https://other.example.test/mailbox');
    await expect(suiteFrame().locator('#host')).toHaveText('other.example.test');
    expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  });

  await test.step('on the other origin a server that is down shows the failure page, not the browser’s', async () => {
    instance.setMode('down');
    await sendFromHost('openUrl', '/mailbox/thread/1');
    await expect(page.getByText('Can’t reach https://other.example.test')).toBeVisible();
    expect(await page.getByRole('button', { name: 'Change server' }).count()).toBe(1);
    instance.setMode('ok');
    await page.getByText('Retry').click();
    await expect(page.getByTestId('unreachable-page')).toHaveCount(0);
    await waitForFrameUrl('https://other.example.test/mailbox');
  });

  await test.step('a restart opens the address stored last', async () => {
    await page.reload();
    await waitForFrameUrl('https://other.example.test/mailbox');
  });

  await test.step('the reset page of the development instance brings back the first-run screen', async () => {
    await page.goto('https://mail.example.test/__dev/reset');
    await expect(page.getByText('Connect to your hosted Kestrune instance.')).toBeVisible();
    expect(page.url()).toBe('https://mail.example.test/');
  });
});
