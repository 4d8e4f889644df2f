import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { kOneTapMs } from '../src/suite/one_tap';
import { redirector } from '../tools/dev-instance/pages';
import type { DevInstance, Mode } from '../tools/dev-instance/server';
import { eventually, setUpWalk } from './walk';

// A walk through the whole app in Chromium, as a user would, against the local instance: ordered
// steps sharing one page, so a failure names the step that broke.

const root = join(__dirname, '..');
const screenshots = join(root, 'artifacts', 'screenshots');
const phone = { width: 360, height: 800 };

const walk = setUpWalk({ app: true, context: { viewport: phone } });
let instance: DevInstance;
let context: BrowserContext;
let page: Page;
const { connect, sendFromHost, suiteFrame } = walk;
beforeAll(() => {
  ({ instance, context, page } = walk);
  mkdirSync(screenshots, { recursive: true });
});

jest.setTimeout(30_000);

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
  await eventually(frameUrl, (value) => expect(value).toBe(url));
  await suiteFrame().waitForLoadState('load');
}

/** The server back to normal, Retry ends on the mailbox with the failure page gone. */
async function retryIntoMailbox() {
  instance.setMode('ok');
  await page.getByText('Retry').click();
  await waitForFrameUrl('https://mail.example.test/mailbox');
  await eventually(
    () => page.getByTestId('unreachable-page').count(),
    (value) => expect(value).toBe(0),
  );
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
      await eventually(
        () => boxOf('page-column'),
        (column) => {
          expect(column.width).toBeGreaterThanOrEqual(480);
          expect(column.width).toBeLessThanOrEqual(560);
          expect(column.x + column.width / 2).toBeCloseTo(width / 2, 0);
          expect(column.y).toBeGreaterThanOrEqual(0);
          expect(column.y + column.height).toBeLessThanOrEqual(height);
        },
      );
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

describe('the whole app, from first run to a restart on the address stored last', () => {
  test('first run shows the setup screen with the default address', async () => {
    await page.goto('https://mail.example.test/');
    await page.getByText('Connect to your hosted Kestrune instance.').waitFor();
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

  test('on a tablet and in landscape the setup column is centred, of bounded width', async () => {
    await checkColumnOnLargeScreens('setup');
  });

  test('the first click into the offered address selects it; a later one places the caret', async () => {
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

  test('every control the keyboard can reach has a name', async () => {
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

  test('the probe’s refusals are shown under the field, which keeps the focus and its place', async () => {
    const baseline = await setupPlaces();
    for (const [mode, input, message] of refusals) {
      instance.setMode(mode);
      await connect(input);
      await eventually(fieldMessage, (shown) => expect(shown).toMatch(message));
      // The focus is back in the field, and nothing above or below the message moved.
      expect(await activeElement()).toMatchObject({ testId: 'server-address' });
      expect(await setupPlaces()).toEqual(baseline);
    }
    await screenshot('setup-unreachable');
    instance.setMode('http-404');
    await connect('mail.example.test');
    await eventually(fieldMessage, (shown) => expect(shown).toBe(notAnInstance404));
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

  test('at tablet and desktop sizes the longest messages move nothing either', async () => {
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
          await eventually(fieldMessage, (shown) => expect(shown).toBe(''));
          const before = await setupPlaces();
          await page.getByTestId('connect').click();
          await eventually(fieldMessage, (shown) => expect(shown).toMatch(message));
          expect(await setupPlaces()).toEqual(before);
        }
      }
    } finally {
      await page.setViewportSize(phone);
    }
  });

  test('an address with a space is refused before any request', async () => {
    // Chromium's reader would take a space in a host for %20.
    const requests: string[] = [];
    const noteRequest = (request: { url(): string }) => requests.push(request.url());
    page.on('request', noteRequest);
    await connect('mail example test');
    await eventually(fieldMessage, (shown) => expect(shown).toBe(notAnAddress));
    page.off('request', noteRequest);
    expect(requests).toEqual([]);
  });

  test('while the server is asked, the button shows a spinner and the field waits', async () => {
    instance.setMode('ok');
    const releaseProbe = await hold('https://mail.example.test/api/version');
    // The root's trailing dot is dropped: the probe asks mail.example.test itself.
    const idleConnect = await boxOf('connect');
    await connect('mail.example.test.');
    await page.getByLabel('Connecting').first().waitFor();
    expect(await boxOf('connect')).toEqual(idleConnect);
    expect(await page.getByTestId('server-address').isEditable()).toBe(false);
    expect(await accessibilityTree()).toBe(
      [
        '- heading "Kestrune Suite" [level=1]',
        '- text: Connect to your hosted Kestrune instance.',
        '- textbox "Server address":',
        '  - /placeholder: suite.yourcompany.example',
        '  - text: mail.example.test.',
        '- button "Connecting" [disabled]',
        '- text: Enter the address of your hosted Kestrune instance (e.g. suite.yourcompany.example).',
      ].join('\n'),
    );
    await screenshot('connecting', { moving: true });
    const releaseMailbox = await hold('https://mail.example.test/mailbox');
    await releaseProbe();

    // The shell: the progress bar floats over the top edge of a frame that fills the screen.
    await page.getByTestId('page-progress').waitFor();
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
    await eventually(
      () => page.getByTestId('page-progress').count(),
      (value) => expect(value).toBe(0),
    );
    expect(await frameBox()).toEqual(whileHeld);
    expect(await accessibilityTree()).toBe('- iframe');
    expect(await hostCalls()).toContainEqual({
      channel: 'kestrune/notify',
      method: 'setInstance',
      argument: 'https://mail.example.test',
    });
    await screenshot('shell');
  });

  test('a page being loaded stays visible, and neither the frame nor the page is resized', async () => {
    const before = await frameBox();
    // The page counts its resizes in a mark of its own document.
    await suiteFrame().evaluate(() => {
      const marks = document.documentElement.dataset;
      marks.resizes = '0';
      window.addEventListener('resize', () => (marks.resizes = String(Number(marks.resizes) + 1)));
    });
    const release = await hold('https://mail.example.test/mailbox/thread/1');
    await suiteFrame().click('#same-host', { noWaitAfter: true });
    await page.getByTestId('page-progress').waitFor();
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

  test('in landscape the shell keeps all four insets: status bar, cutout, side navigation bar', async () => {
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
      await eventually(frameBox, (box) => expect(box).toEqual(inside));
      // The same thread again, held: the bar shows along the top inset's edge.
      const release = await hold('https://mail.example.test/mailbox/thread/1');
      await suiteFrame().click('#same-host', { noWaitAfter: true });
      const bar = await boxOf('page-progress');
      expect([bar.x, bar.y, bar.width]).toEqual([inside.x, inside.y, inside.width]);
      expect(await frameBox()).toEqual(inside);
      await release();
      await eventually(
        () => page.getByTestId('page-progress').count(),
        (value) => expect(value).toBe(0),
      );
      await suiteFrame().waitForLoadState('load');
      await screenshot('shell-landscape');
    } finally {
      await emulateInsets({ top: 0, left: 0, right: 0, bottom: 0 });
      await page.setViewportSize(phone);
    }
    await eventually(frameBox, (box) => expect(box).toEqual({ x: 0, y: 0, ...phone }));
  });

  describe('links that lead out of the suite', () => {
    const thread = 'https://mail.example.test/mailbox/thread/1';
    /** The other site's pages, as it would answer. */
    const visits: string[] = [];
    beforeAll(() =>
      context.route('https://elsewhere.example/**', (route) => {
        visits.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<p>Elsewhere</p>' });
      }),
    );
    /** The frame is back on the thread, a page it can read, and no failure is shown. */
    async function backOnThread() {
      await eventually(
        // A frame in the middle of a navigation has no document to ask.
        () =>
          suiteFrame()
            .evaluate(() => document.readyState === 'complete' && location.href)
            .catch(() => undefined),
        (value) => expect(value).toBe(thread),
      );
      await eventually(
        () => page.getByTestId('page-progress').count(),
        (value) => expect(value).toBe(0),
      );
      expect(await page.getByTestId('unreachable-page').count()).toBe(0);
    }
    afterAll(() => context.unroute('https://elsewhere.example/**'));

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

    test.each([
      ['a link to another host', '#other-host', 'https://elsewhere.example/'],
      ['a new-window link to another host', '#blank-link', 'https://elsewhere.example/shared'],
    ])(
      '%s opens in a tab of its own, with no opener and no referrer',
      async (_kind, selector, url) => {
        await expect(tabOpenedBy(selector)).resolves.toEqual({ url, opener: null, referrer: '' });
      },
    );

    test('the redirector’s link opens in a tab, which it leads to the other host; the frame goes back to the thread', async () => {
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
      await eventually(inTab, (request) => expect(request).toBeDefined());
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

    test('a script’s navigation to another host opens no tab; the frame goes back to the thread', async () => {
      const pages = context.pages().length;
      await suiteFrame().evaluate(() => (document.documentElement.dataset.beforeScript = 'yes'));
      await suiteFrame().click('#script-away');
      // The browser refused the navigation (the app's frame policy), and the frame is back on a
      // fresh load of the thread.
      await eventually(
        () =>
          suiteFrame()
            .evaluate(() => document.documentElement.dataset.beforeScript ?? 'reloaded')
            .catch(() => undefined),
        (value) => expect(value).toBe('reloaded'),
        redirector.scriptDelayMs + 5_000,
      );
      await backOnThread();
      expect(visits).not.toContain('https://elsewhere.example/by-script');
      expect(context.pages()).toHaveLength(pages);
    });
  });

  test('page messages reach the host; the token and a permission answer reach the page', async () => {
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
  });

  test('the sign-in page offers "Change server"', async () => {
    await suiteFrame().click('#login-link');
    await page.getByTestId('change-server-control').waitFor();
    expect(await accessibilityTree()).toBe('- iframe\n- button "Change server"');
    await screenshot('sign-in');
  });

  test('the instance down: the failure page; Retry fails again, then recovers', async () => {
    instance.setMode('down');
    await sendFromHost('openUrl', '/mailbox');
    await page.getByText('Can’t reach https://mail.example.test').waitFor();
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
    await page.getByRole('button', { name: 'Retrying' }).waitFor();
    expect(await boxOf('retry')).toEqual(idleRetry);
    await releaseRetry();
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    expect(await activeElement()).toEqual({ testId: 'retry', name: 'Retry' });
    await page.keyboard.press('Tab');
    expect((await focused()).name).toBe('Change server');
    await retryIntoMailbox();
  });

  test('a server’s error: the failure page names the status; a stale link’s 404 stays', async () => {
    const failureLine = page.getByText(/^The server answered HTTP \d+\./);
    // A proxy in maintenance answers a link with 503: the server is down, not the connection.
    instance.setMode('http-503');
    await suiteFrame().click('#same-host');
    await page.getByText(serverDown503).waitFor();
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
      await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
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

  test('a server change opens a second instance', async () => {
    await suiteFrame().click('#login-link');
    await page.getByTestId('change-server-control').click();
    await page.getByText('Point the app at a different Kestrune instance.').waitFor();
    expect(await page.getByTestId('server-address').inputValue()).toBe('https://mail.example.test');
    // What the app loses on another origin is said before the user goes there.
    expect(await page.getByTestId('origin-limit').innerText()).toBe(
      'This browser build reads pages on https://mail.example.test only. On another server it ' +
        'shows the pages and says when they can’t be reached, but offers no “Change server” on ' +
        'its sign-in page, and nothing passes between its pages and the host.',
    );
    await connect('other.example.test');
    await waitForFrameUrl('https://other.example.test/mailbox');
    await eventually(
      () => suiteFrame().textContent('#host'),
      (value) => expect(value).toBe('other.example.test'),
    );
    expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  });

  test('on the other origin a server that is down shows the failure page, not the browser’s', async () => {
    instance.setMode('down');
    await sendFromHost('openUrl', '/mailbox/thread/1');
    await page.getByText('Can’t reach https://other.example.test').waitFor();
    expect(await page.getByRole('button', { name: 'Change server' }).count()).toBe(1);
    instance.setMode('ok');
    await page.getByText('Retry').click();
    await eventually(
      () => page.getByTestId('unreachable-page').count(),
      (value) => expect(value).toBe(0),
    );
    await waitForFrameUrl('https://other.example.test/mailbox');
  });

  test('a restart opens the address stored last', async () => {
    await page.reload();
    await waitForFrameUrl('https://other.example.test/mailbox');
  });

  test('the console has no warnings: none about an animation driver the browser lacks', () => {
    expect(walk.consoleMessages.filter((message) => message.startsWith('warning:'))).toEqual([]);
  });

  test('the reset page of the development instance brings back the first-run screen', async () => {
    await page.goto('https://mail.example.test/__dev/reset');
    await page.getByText('Connect to your hosted Kestrune instance.').waitFor();
    expect(page.url()).toBe('https://mail.example.test/');
  });
});
