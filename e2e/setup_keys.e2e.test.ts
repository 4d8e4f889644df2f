import type { Page } from 'playwright-core';

import { eventually, setUpWalk } from './walk';

// What a new user trips on at the setup screen and on the failure page, with the keyboard and a
// screen reader's view of the page: where the focus is, what is announced, and a way out of a
// server that never answers.

const walk = setUpWalk({ app: true });
let page: Page;
beforeAll(() => {
  ({ page } = walk);
});

jest.setTimeout(30_000);

const field = () => page.getByTestId('server-address');
const fieldMessage = () => page.locator('#server-address-error').innerText();
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return element.dataset.testid ?? element.tagName;
  });
/** What the page's polite live regions say, the title's aside. */
const announced = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"]')]
      .map((region) => region.textContent ?? '')
      .filter((text) => text !== ''),
  );
const selection = () =>
  page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
  });

/** Holds every request for `url` until the returned function is called. */
async function hold(url: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, (route) => held.then(() => route.continue().catch(() => undefined)));
  return async () => {
    release();
    await page.unroute(url);
  };
}

test('the offered address is selected on every focus until it is edited', async () => {
  await page.goto('https://mail.example.test/');
  const offered = 'https://suite.kestrune.example';
  for (let focus = 0; focus < 2; focus += 1) {
    await field().click();
    await eventually(selection, (selected) => expect(selected).toBe(offered));
    await page.getByText('Kestrune Suite').click();
  }
  await field().click();
  await page.keyboard.press('End');
  await page.keyboard.type('x');
  await page.getByText('Kestrune Suite').click();
  await field().click();
  expect(await selection()).toBe('');
});

test.each([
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
] as const)(
  'Enter with %s address keeps the focus in the field',
  async (_, mode, input, message) => {
    walk.instance.setMode(mode);
    await field().click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(input);
    await page.keyboard.press('Enter');
    await eventually(fieldMessage, (shown) => expect(shown).toBe(message));
    // After whatever the page itself does next with the Enter (a blur comes in a later task).
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await focused()).toBe('server-address');
    walk.instance.setMode('ok');
  },
);

test('busy, Connect keeps the focus and says so; Cancel ends the check and gives the field back', async () => {
  const release = await hold('https://mail.example.test/api/version');
  await field().fill('mail.example.test');
  await page.getByTestId('connect').focus();
  await page.keyboard.press('Enter');
  const busy = page.getByRole('button', { name: 'Connecting' });
  await busy.waitFor();
  expect(await focused()).toBe('connect');
  expect(await announced()).toContain('Connecting');

  const aborted = page.waitForEvent(
    'requestfailed',
    (request) => request.url() === 'https://mail.example.test/api/version',
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  await aborted;
  expect(await field().isEditable()).toBe(true);
  expect(await focused()).toBe('server-address');
  await page.getByRole('button', { name: 'Connect', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
  await release();
});

test('busy, Retry keeps the focus and says so', async () => {
  await field().fill('mail.example.test');
  await page.getByTestId('connect').click();
  await page.getByTestId('suite-frame').waitFor();
  walk.instance.setMode('down');
  await walk.sendFromHost('openUrl', '/mailbox');
  await page.getByText('Can’t reach https://mail.example.test').waitFor();
  walk.instance.setMode('ok');
  const release = await hold('https://mail.example.test/mailbox');
  await page.getByTestId('retry').focus();
  await page.keyboard.press('Enter');
  const busy = page.getByRole('button', { name: 'Retrying' });
  await busy.waitFor();
  expect(await focused()).toBe('retry');
  expect(await announced()).toContain('Retrying');
  await release();
  await page.getByTestId('unreachable-page').waitFor({ state: 'detached' });
});
