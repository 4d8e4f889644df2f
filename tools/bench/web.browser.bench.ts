import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../../src/testing/chromium/chromium';
import { kStoredInstanceKey } from '../../src/testing/stand_ins/stored_instance';
import { startDevInstance, type DevInstance } from '../dev-instance/server';
import { recordFigures, type Figure } from './figures';

// The browser build against the development instance, in Chromium. run.js exports both web builds
// (the app's and the blank app's) before this runs.

const root = join(__dirname, '..', '..');
const appWeb = join(root, 'dist', 'bench', 'web');
const blankWeb = join(root, 'dist', 'blank', 'web');
const instanceUrl = 'https://mail.example.test';
const runs = 16;

let app: DevInstance;
let blank: DevInstance;
let browser: Browser;
const figures: Figure[] = [];

beforeAll(async () => {
  for (const build of [appWeb, blankWeb]) {
    if (!existsSync(join(build, 'index.html'))) throw new Error(`No web build in ${build}`);
  }
  app = await startDevInstance({ port: 0, webRoot: appWeb });
  blank = await startDevInstance({ port: 0, webRoot: blankWeb });
  browser = await launchBrowser(app.port);
}, 60_000);

afterAll(async () => {
  recordFigures(__filename, figures);
  await browser?.close();
  await app?.close();
  await blank?.close();
});

/** A fresh profile, as a first start after installing, that already holds the instance address. */
function storedAddressContext(): Promise<BrowserContext> {
  return browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 360, height: 800 },
    storageState: {
      cookies: [],
      origins: [
        { origin: instanceUrl, localStorage: [{ name: kStoredInstanceKey, value: instanceUrl }] },
      ],
    },
  });
}

/** Milliseconds from the navigation's start to the suite frame's request of the mailbox. */
async function appUntilMailboxRequest(): Promise<number> {
  const context = await storedAddressContext();
  try {
    const page = await context.newPage();
    await page.goto(`${instanceUrl}/`, { waitUntil: 'commit' });
    // The frame's own timing entry says when its request started, on the page's clock.
    const started = await page.waitForFunction((url) => {
      const entry = performance.getEntriesByName(url)[0];
      return entry ? entry.startTime : false;
    }, `${instanceUrl}/mailbox`);
    return (await started.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Milliseconds from the navigation's start to the blank app's first content in its root. */
async function blankUntilFirstRender(): Promise<number> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 360, height: 800 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (document.getElementById('root')?.firstElementChild) {
          (window as unknown as { firstRender: number }).firstRender = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`https://127.0.0.1:${blank.port}/`, { waitUntil: 'commit' });
    const rendered = await page.waitForFunction(
      () => (window as unknown as { firstRender?: number }).firstRender ?? false,
    );
    await page.getByText('Open up App.tsx to start working on your app!').waitFor();
    return (await rendered.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

test('start with a stored address: until the mailbox is requested, against a blank app', async () => {
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  // One warm-up of each (the instance's certificate, the browser's first process), then runs in
  // alternating order, so neither build always goes first.
  await appUntilMailboxRequest();
  await blankUntilFirstRender();
  for (let round = 0; round < runs; round += 1) {
    if (round % 2 === 0) {
      appTimes.push(await appUntilMailboxRequest());
      blankTimes.push(await blankUntilFirstRender());
    } else {
      blankTimes.push(await blankUntilFirstRender());
      appTimes.push(await appUntilMailboxRequest());
    }
  }
  const ratios = appTimes.map((time, at) => time / blankTimes[at]);
  const budget = 2;
  figures.push({
    name: 'Web start to the mailbox request over a blank app',
    value: Number((median(appTimes) / median(blankTimes)).toFixed(2)),
    exact: median(appTimes) / median(blankTimes),
    unit: 'x',
    budget,
    spare: `${(budget * median(blankTimes) - median(appTimes)).toFixed(0)} ms`,
    detail:
      `${runs} runs each: app ${spread(appTimes)}; blank's first render ${spread(blankTimes)}; ` +
      `run ratios ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
  });
}, 240_000);

interface FrameCounts {
  heapBytes: number;
  listeners: number;
  documents: number;
}

/**
 * The app frame's JS heap (its isolate, which the same-origin suite frame shares) and the
 * renderer's event listeners and documents, after a full collection.
 */
async function countsAfterCollection(session: CDPSession): Promise<FrameCounts> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapBytes: usedSize,
    listeners: metric('JSEventListeners'),
    documents: metric('Documents'),
  };
}

/** Has the suite frame follow its same-host link `count` times, as a tap would, one load after another. */
function navigateInHost(page: Page, count: number) {
  return page.evaluate(
    (times) =>
      new Promise<void>((resolve, reject) => {
        const frame = document.querySelector('iframe');
        if (!frame) return reject(new Error('No suite frame'));
        let left = times;
        const next = () => {
          if (left === 0) {
            frame.removeEventListener('load', next);
            resolve();
            return;
          }
          left -= 1;
          // A page's own script turn ends before the next tap, as between a user's taps.
          setTimeout(() => {
            const link = frame.contentDocument?.getElementById('same-host');
            if (!link) return reject(new Error('No same-host link in the suite page'));
            link.click();
          }, 0);
        };
        frame.addEventListener('load', next);
        next();
      }),
    count,
  );
}

test('heap and listeners of the app frame over 1,000 in-host navigations', async () => {
  const context = await storedAddressContext();
  try {
    const page = await context.newPage();
    await page.goto(`${instanceUrl}/`);
    await page.frameLocator('iframe').locator('#same-host').waitFor();
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    await navigateInHost(page, 100);
    const at100 = await countsAfterCollection(session);
    await navigateInHost(page, 900);
    const at1000 = await countsAfterCollection(session);
    expect(page.frames()[1]?.url()).toBe(`${instanceUrl}/mailbox/thread/1`);
    figures.push(
      {
        name: 'App frame heap growth, 100 to 1,000 in-host navigations',
        value: Number(((at1000.heapBytes - at100.heapBytes) / 2 ** 20).toFixed(2)),
        unit: 'MiB',
        budget: 1,
        detail: `${(at100.heapBytes / 2 ** 20).toFixed(1)} MiB at 100, ${(at1000.heapBytes / 2 ** 20).toFixed(1)} MiB at 1,000`,
      },
      {
        name: 'Event listeners added, 100 to 1,000 in-host navigations',
        value: at1000.listeners - at100.listeners,
        unit: 'listeners',
        exactly: 0,
        detail: `${at100.listeners} at 100, ${at1000.listeners} at 1,000; documents ${at100.documents} and ${at1000.documents}`,
      },
    );
  } finally {
    await context.close();
  }
}, 240_000);
