import type { Page } from 'playwright-core';

import { eventually, setUpWalk } from './walk';

// The browser build losing its network and getting it back, with Chromium's own offline mode:
// the failure page says the browser is offline, and once the window's `online` event comes it
// retries by itself and shows the mailbox, with no tap.

const failure = 'Can’t reach https://mail.example.test';

const walk = setUpWalk({ app: true });
let page: Page;
const { connect, sendFromHost, suiteFrame } = walk;
beforeAll(() => {
  ({ page } = walk);
});

jest.setTimeout(30_000);

describe('the network goes and comes back', () => {
  test('connected, the shell shows the mailbox', async () => {
    await page.goto('https://mail.example.test/');
    await connect('mail.example.test');
    await page.getByTestId('suite-frame').waitFor();
    await page.getByTestId('page-progress').waitFor({ state: 'detached' });
  });

  test('offline, a load fails: the failure page says so', async () => {
    await walk.context.setOffline(true);
    await sendFromHost('openUrl', '/mailbox/thread/1');
    await page.getByText(failure).waitFor();
    await page.getByText('You’re offline.').waitFor();
    await page.getByText('Retry').waitFor();
  });

  test('online again: the mailbox, with no tap', async () => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await walk.context.setOffline(false);
    await page.getByText(failure).waitFor({ state: 'detached' });
    await eventually(
      () => suiteFrame().url(),
      (url) => expect(url).toBe('https://mail.example.test/mailbox'),
    );
    expect(await suiteFrame().textContent('#host')).toBe('mail.example.test');
    // One retry of the entry page, not of the page that failed.
    expect(requested.filter((url) => url.startsWith('https://mail.example.test/mailbox'))).toEqual([
      'https://mail.example.test/mailbox',
    ]);
    expect(await page.getByText('You’re offline.').count()).toBe(0);
  });
});
