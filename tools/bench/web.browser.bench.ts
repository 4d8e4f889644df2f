import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../../src/testing/chromium/chromium';
import { kStoredInstanceKey } from '../../src/testing/stand_ins/stored_instance';
import { startDevInstance, type DevInstance } from '../dev-instance/server';
import { recordFigures, type Figure } from './figures';
import { kTraceCategories, rendererCpuUntil } from './renderer_cpu';
import { median, ratioInterval, medianRatio, spread } from './statistics';

// The browser build against the development instance, in Chromium. run.js exports both web builds
// (the app's and the blank app's) before this runs.

const root = join(__dirname, '..', '..');
const appWeb = join(root, 'dist', 'bench', 'web');
const blankWeb = join(root, 'dist', 'blank', 'web');
const instanceUrl = 'https://mail.example.test';
// A start counts the renderer's CPU time to its instant, from a trace, rather than the time on the
// clock: on a loaded machine the clock adds tens of milliseconds of waiting for a core to both
// builds alike, which pulls the ratio towards 1; the CPU time is the builds' own work and stays.
// Runs come in pairs, one start of each build after the other, until both ratios are known to
// within ±0.05 (their 95 % intervals at most 0.1 wide), so three bench runs in a row agree within
// 0.1; after five minutes the figure stands with the interval it reached. (Starting both at once
// would make them share the machine: it gave ratios nearer 1.)
const kPairsPerRound = 16;
const kFewestPairs = 64;
const kMostMs = 300_000;
const kIntervalWidth = 0.1;
const kFirstRenderMark = 'firstRender';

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

/**
 * Marks, on the page's clock, when an element matching `selector` first enters the document: from
 * the navigation's start, as the timing entries count.
 */
function recordFirst(page: Page, selector: string) {
  // The page runs the function's own text: no destructured parameters, which the test transform
  // would compile to a helper the page does not have.
  return page.addInitScript(
    (wanted) => {
      new MutationObserver((_changes, observer) => {
        if (document.querySelector(wanted.selector)) {
          (window as unknown as { firstRender: number }).firstRender = performance.mark(
            wanted.mark,
          ).startTime;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { selector, mark: kFirstRenderMark },
  );
}

const firstRender = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { firstRender?: number }).firstRender ?? false)
    .then((handle) => handle.jsonValue() as Promise<number>);

/** How long a start took to an instant: on the page's clock, and in the renderer's CPU time. */
interface Timed {
  wall: number;
  cpu: number;
}

/**
 * One start traced from its navigation: `start` navigates and gives the instants it waited for,
 * on the page's clock; each comes back with the renderer's CPU time up to it.
 */
async function traced(page: Page, start: () => Promise<number[]>): Promise<Timed[]> {
  await browser.startTracing(page, { categories: kTraceCategories });
  const instants = await start();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const cpu = rendererCpuUntil(traceEvents, kFirstRenderMark, instants);
  return instants.map((wall, at) => ({ wall, cpu: cpu[at] }));
}

interface AppStart {
  /** The app's own first screen, the shell, in the document. */
  firstRender: Timed;
  /** The suite frame's request of the mailbox. */
  mailboxRequest: Timed;
}

/** One start of the app with a stored address: its first render of the shell and its mailbox request. */
async function appStart(): Promise<AppStart> {
  const context = await storedAddressContext();
  try {
    const page = await context.newPage();
    await recordFirst(page, '[data-testid="web-area"]');
    const [rendered, requested] = await traced(page, async () => {
      await page.goto(`${instanceUrl}/`, { waitUntil: 'commit' });
      // The frame's own timing entry says when its request started, on the page's clock.
      const started = await page.waitForFunction((url) => {
        const entry = performance.getEntriesByName(url)[0];
        return entry ? entry.startTime : false;
      }, `${instanceUrl}/mailbox`);
      return [await firstRender(page), (await started.jsonValue()) as number];
    });
    return { firstRender: rendered, mailboxRequest: requested };
  } finally {
    await context.close();
  }
}

/** The blank app's start to its first content in its root. */
async function blankFirstRender(): Promise<Timed> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 360, height: 800 },
  });
  try {
    const page = await context.newPage();
    await recordFirst(page, '#root > *');
    const [rendered] = await traced(page, async () => {
      await page.goto(`https://127.0.0.1:${blank.port}/`, { waitUntil: 'commit' });
      const time = await firstRender(page);
      await page.getByText('Open up App.tsx to start working on your app!').waitFor();
      return [time];
    });
    return rendered;
  } finally {
    await context.close();
  }
}

/** "ratio 1.74 (1.70–1.79)": the median of the pairs' ratios and its 95 % interval. */
function ratioText(times: number[], baseline: number[]) {
  const [low, high] = ratioInterval(times, baseline);
  return `${medianRatio(times, baseline).toFixed(2)} (${low.toFixed(2)}–${high.toFixed(2)})`;
}

test('start with a stored address: first render and mailbox request, against a blank app', async () => {
  const starts: AppStart[] = [];
  const blankStarts: Timed[] = [];
  // One warm-up of each (the instance's certificate, the browser's first process), then pairs in
  // alternating order, so neither build always goes first.
  await appStart();
  await blankFirstRender();
  const cpu = (times: Timed[]) => times.map((time) => time.cpu);
  const wall = (times: Timed[]) => times.map((time) => time.wall);
  const firstRenders = () => starts.map((start) => start.firstRender);
  const mailboxRequests = () => starts.map((start) => start.mailboxRequest);
  const settled = () =>
    [firstRenders(), mailboxRequests()].every((times) => {
      const [low, high] = ratioInterval(cpu(times), cpu(blankStarts));
      return high - low <= kIntervalWidth;
    });
  const began = Date.now();
  while (starts.length < kFewestPairs || (Date.now() - began < kMostMs && !settled())) {
    for (let pair = 0; pair < kPairsPerRound; pair += 1) {
      if (pair % 2 === 0) {
        starts.push(await appStart());
        blankStarts.push(await blankFirstRender());
      } else {
        blankStarts.push(await blankFirstRender());
        starts.push(await appStart());
      }
    }
  }
  const blankCpu = cpu(blankStarts);
  const blankMedian = median(blankCpu);
  const blankSpread = `blank's first render ${spread(blankCpu)}`;
  const figure = (name: string, times: Timed[], budget: number): Figure => {
    const ratio = medianRatio(cpu(times), blankCpu);
    const [low, high] = ratioInterval(cpu(times), blankCpu);
    return {
      name,
      value: Number(ratio.toFixed(2)),
      exact: ratio,
      unit: 'x',
      budget,
      // What the ratio leaves under the budget, in the blank app's median renderer CPU time.
      spare: `${((budget - ratio) * blankMedian).toFixed(0)} ms`,
      detail:
        `${starts.length} alternating pairs, the renderer's CPU time: app ${spread(cpu(times))}; ` +
        `${blankSpread}; median of the pairs' ratios, its 95 % interval ` +
        `${low.toFixed(2)}–${high.toFixed(2)}. On the clock, with this machine's load: app ` +
        `median ${median(wall(times)).toFixed(0)} ms, blank ${median(wall(blankStarts)).toFixed(0)} ms, ` +
        `ratio ${ratioText(wall(times), wall(blankStarts))}`,
    };
  };
  figures.push(
    figure('Web start to the first render over a blank app', firstRenders(), 1.6),
    figure('Web start to the mailbox request over a blank app', mailboxRequests(), 1.8),
  );
}, 1_200_000);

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
