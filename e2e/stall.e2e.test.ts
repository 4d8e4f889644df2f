import type { Page } from 'playwright-core';

import type { DevInstance } from '../tools/dev-instance/server';
import { eventually, setUpWalk } from './walk';

// The browser build against an instance that accepts connections and never answers: each load
// that shows nothing within the bound ends on the failure page, Retry included. The bound is cut
// to a test's size on the app's window before the app starts, with room for a busy machine to
// load a page that does answer.

const boundMs = 3000;
const failure = 'Can’t reach https://mail.example.test';

const walk = setUpWalk({
  app: true,
  prepare: (context) =>
    context.addInitScript((ms) => Object.assign(window, { __ksNoCommitBoundMs: ms }), boundMs),
});
let instance: DevInstance;
let page: Page;
const { connect, sendFromHost, suiteFrame } = walk;
beforeAll(() => {
  ({ instance, page } = walk);
});

jest.setTimeout(30_000);

/** Waits for the failure page, and says how long it took from `since`. */
async function failurePageAfter(since: number) {
  await page.getByText(failure).waitFor();
  return Date.now() - since;
}

describe('a server that never answers', () => {
  test('connected while it answers, the shell shows the mailbox', async () => {
    await page.goto('https://mail.example.test/');
    await connect('mail.example.test');
    await page.getByTestId('suite-frame').waitFor();
    await page.getByTestId('page-progress').waitFor({ state: 'detached' });
  });

  test('a link it stalls on ends on the failure page once the bound is over', async () => {
    instance.setMode('stall');
    const aborted: string[] = [];
    page.on('requestfailed', (request) =>
      aborted.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    const started = Date.now();
    await sendFromHost('openUrl', '/mailbox/thread/1');
    await page.getByTestId('page-progress').waitFor();
    expect(await failurePageAfter(started)).toBeGreaterThanOrEqual(boundMs - 100);
    expect(await page.getByTestId('page-progress').count()).toBe(0);
    // The frame's request is given up too, so no stalled connection is left holding a socket.
    const given = 'https://mail.example.test/mailbox/thread/1 net::ERR_ABORTED';
    await eventually(
      () => aborted,
      (failed) => expect(failed).toContain(given),
      5000,
    );
  });

  test('Retry into the stall stays busy on the failure page until the bound is over', async () => {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const pressed = Date.now();
      await page.getByText('Retry').click();
      await page.getByLabel('Retrying').waitFor();
      expect(await page.getByText(failure).count()).toBe(1);
      await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
      expect(Date.now() - pressed).toBeGreaterThanOrEqual(boundMs - 100);
    }
  });

  test('a start on the stored address while it stalls ends on the failure page too', async () => {
    const started = Date.now();
    await page.reload();
    expect(await failurePageAfter(started)).toBeGreaterThanOrEqual(boundMs - 100);
  });

  test('once it answers again, Retry shows the mailbox', async () => {
    instance.setMode('ok');
    await page.getByText('Retry').click();
    await page.getByTestId('page-progress').waitFor({ state: 'detached' });
    expect(await page.getByText(failure).count()).toBe(0);
    expect(suiteFrame().url()).toBe('https://mail.example.test/mailbox');
  });
});
