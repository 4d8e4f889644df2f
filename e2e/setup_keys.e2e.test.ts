import type { Page } from '@playwright/test';

import { expect, test } from './walk';

// What a new user trips on at the setup screen and on the failure page, with the keyboard and a
// screen reader's view of the page: where the focus is, what is announced, and a way out of a
// server that never answers.

const field = (page: Page) => page.getByTestId('server-address');
const fieldMessage = (page: Page) => page.locator('#server-address-error').innerText();
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return element.dataset.testid ?? element.tagName;
  });
/** What the page's polite live regions say. */
const announced = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"]')]
      .map((region) => region.textContent ?? '')
      .filter((text) => text !== ''),
  );
const selection = (page: Page) =>
  page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
  });

/** Holds every request for `url` until the returned function is called. */
async function hold(page: Page, url: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, (route) => held.then(() => route.continue().catch(() => undefined)));
  return async () => {
    release();
    await page.unroute(url);
  };
}

test('the offered address is selected on every focus until it is edited', async ({ page }) => {
  await page.goto('https://mail.example.test/');
  const offered = 'https://suite.kestrune.example';
  for (let focus = 0; focus < 2; focus += 1) {
    await field(page).click();
    await expect.poll(() => selection(page)).toBe(offered);
    await page.getByText('Kestrune Suite').click();
  }
  await field(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type('x');
  await page.getByText('Kestrune Suite').click();
  await field(page).click();
  expect(await selection(page)).toBe('');
});

for (const [what, mode, input, message] of [
  ['an empty', 'ok', '', 'Enter your Kestrune server address.'],
  // Refused before any request, as the empty one: the refusal comes before the browser's own
  // doings with the Enter.
  [
    'a local',
    'ok',
    'localhost',
    'Enter your hosted Kestrune address (e.g. suite.yourcompany.example).',
  ],
  [
    'a refused',
    'not-instance',
    'mail.example.test',
    'Server answered, but it’s not a Kestrune instance.',
  ],
] as const) {
  test(`Enter with ${what} address keeps the focus in the field`, async ({ page, instance }) => {
    instance.setMode(mode);
    await page.goto('https://mail.example.test/');
    await field(page).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(input);
    await page.keyboard.press('Enter');
    await expect.poll(() => fieldMessage(page)).toBe(message);
    // After whatever the page itself does next with the Enter (a blur comes in a later task).
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await focused(page)).toBe('server-address');
  });
}

test('busy, Connect keeps the focus and says so; Cancel ends the check and gives the field back', async ({
  page,
}) => {
  await page.goto('https://mail.example.test/');
  const release = await hold(page, 'https://mail.example.test/api/version');
  await field(page).fill('mail.example.test');
  await page.getByTestId('connect').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Connecting' })).toBeVisible();
  expect(await focused(page)).toBe('connect');
  expect(await announced(page)).toContain('Connecting');

  const aborted = page.waitForEvent(
    'requestfailed',
    (request) => request.url() === 'https://mail.example.test/api/version',
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  await aborted;
  expect(await field(page).isEditable()).toBe(true);
  expect(await focused(page)).toBe('server-address');
  await expect(page.getByRole('button', { name: 'Connect', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await release();
});

test('busy, Retry keeps the focus and says so', async ({ page, walk, instance }) => {
  await walk.openMailbox();
  instance.setMode('down');
  await walk.sendFromHost('openUrl', '/mailbox');
  await expect(page.getByText('Can’t reach https://mail.example.test')).toBeVisible();
  instance.setMode('ok');
  const release = await hold(page, 'https://mail.example.test/mailbox');
  await page.getByTestId('retry').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Retrying' })).toBeVisible();
  expect(await focused(page)).toBe('retry');
  expect(await announced(page)).toContain('Retrying');
  await release();
  await expect(page.getByTestId('unreachable-page')).toHaveCount(0);
});

test('the failure page keeps still as “You’re offline.” comes and goes', async ({
  page,
  walk,
  instance,
  context,
}) => {
  await walk.openMailbox();
  instance.setMode('down');
  await walk.sendFromHost('openUrl', '/mailbox');
  await expect(page.getByText('Can’t reach https://mail.example.test')).toBeVisible();
  const retry = () => page.getByTestId('retry').boundingBox();
  const online = await retry();
  await context.setOffline(true);
  await expect(page.getByText('You’re offline.')).toBeVisible();
  expect(await retry()).toEqual(online);
  await context.setOffline(false);
  await expect(page.getByText('You’re offline.')).toHaveCount(0);
  expect(await retry()).toEqual(online);
});
