import { expect, test } from './walk';

// The browser build losing its network and getting it back, with Chromium's own offline mode:
// the failure page says the browser is offline, and once the window's `online` event comes it
// retries by itself and shows the mailbox, with no tap.

const failure = 'Can’t reach https://mail.example.test';

test('the network goes and comes back', async ({ context, page, walk }) => {
  const { sendFromHost, suiteFrame } = walk;

  await test.step('connected, the shell shows the mailbox', () => walk.openMailbox());

  await test.step('offline, a load fails: the failure page says so', async () => {
    await context.setOffline(true);
    await sendFromHost('openUrl', '/mailbox/thread/1');
    await expect(page.getByText(failure)).toBeVisible();
    await expect(page.getByText('You’re offline.')).toBeVisible();
    await expect(page.getByText('Retry')).toBeVisible();
  });

  await test.step('online again: the mailbox, with no tap', async () => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await context.setOffline(false);
    await expect(page.getByText(failure)).toHaveCount(0);
    await expect.poll(() => suiteFrame().url()).toBe('https://mail.example.test/mailbox');
    expect(await suiteFrame().textContent('#host')).toBe('mail.example.test');
    // One retry of the entry page, not of the page that failed.
    expect(requested.filter((url) => url.startsWith('https://mail.example.test/mailbox'))).toEqual([
      'https://mail.example.test/mailbox',
    ]);
    expect(await page.getByText('You’re offline.').count()).toBe(0);
  });
});
