import { expect, test } from './walk';

// The browser build against an instance that accepts connections and never answers: each load
// that shows nothing within the bound ends on the failure page, Retry included. The bound is cut
// to a test's size on the app's window before the app starts, with room for a busy machine to
// load a page that does answer.

const boundMs = 3000;
const failure = 'Can’t reach https://mail.example.test';

test('a server that never answers', async ({ context, instance, page, walk }) => {
  const { sendFromHost, suiteFrame } = walk;
  await context.addInitScript((ms) => Object.assign(window, { __ksNoCommitBoundMs: ms }), boundMs);
  /** Waits for the failure page, and says how long it took from `since`. */
  async function failurePageAfter(since: number) {
    await expect(page.getByText(failure)).toBeVisible();
    return Date.now() - since;
  }

  await test.step('connected while it answers, the shell shows the mailbox', () =>
    walk.openMailbox());

  await test.step('a link it stalls on ends on the failure page once the bound is over', async () => {
    instance.setMode('stall');
    const aborted: string[] = [];
    page.on('requestfailed', (request) =>
      aborted.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    const started = Date.now();
    await sendFromHost('openUrl', '/mailbox/thread/1');
    await expect(page.getByTestId('page-progress')).toBeVisible();
    expect(await failurePageAfter(started)).toBeGreaterThanOrEqual(boundMs - 100);
    expect(await page.getByTestId('page-progress').count()).toBe(0);
    // The frame's request is given up too, so no stalled connection is left holding a socket.
    const given = 'https://mail.example.test/mailbox/thread/1 net::ERR_ABORTED';
    await expect.poll(() => aborted, { timeout: 5000 }).toContain(given);
  });

  await test.step('Retry into the stall stays busy on the failure page until the bound is over', async () => {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const pressed = Date.now();
      await page.getByText('Retry').click();
      await expect(page.getByLabel('Retrying')).toBeVisible();
      expect(await page.getByText(failure).count()).toBe(1);
      await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
      expect(Date.now() - pressed).toBeGreaterThanOrEqual(boundMs - 100);
    }
  });

  await test.step('a start on the stored address while it stalls ends on the failure page too', async () => {
    const started = Date.now();
    await page.reload();
    expect(await failurePageAfter(started)).toBeGreaterThanOrEqual(boundMs - 100);
  });

  await test.step('once it answers again, Retry shows the mailbox', async () => {
    instance.setMode('ok');
    await page.getByText('Retry').click();
    await expect(page.getByTestId('page-progress')).toHaveCount(0);
    expect(await page.getByText(failure).count()).toBe(0);
    expect(suiteFrame().url()).toBe('https://mail.example.test/mailbox');
  });
});
