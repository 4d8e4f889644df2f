import type { Page, Request } from 'playwright-core';

import { signInHost } from '../src/testing/node/test_hosts';
import type { SignInMode } from '../tools/dev-instance/server';
import { eventually, setUpWalk } from './walk';

// A company's sign-in in the browser build, against the development instance's real providers on
// id.example.test (tools/dev-instance/sign_in_host.mjs): OpenID Connect through oidc-provider
// and openid-client, then SAML through samlify. The build names that host in signInHosts (the
// export:web script), so the suite's frame may go there and come back signed in.

const walk = setUpWalk({ app: true });
let page: Page;
const { connect, sendFromHost, suiteFrame } = walk;
beforeAll(() => {
  ({ page } = walk);
});

jest.setTimeout(30_000);

const mailbox = 'https://mail.example.test/mailbox';
const frameUrl = () => suiteFrame().url();

/** Signs in as `user` through the provider in `mode`, from the instance's sign-in page. */
async function signInThrough(mode: SignInMode, user: string) {
  // The app's check of whether a page it cannot read was answered: never a second request of a
  // sign-in address, which would start another sign-in.
  const checks: string[] = [];
  const onRequest = (request: Request) => {
    if (request.method() === 'HEAD') checks.push(request.url());
  };
  page.on('request', onRequest);
  walk.instance.setSignIn(mode);
  await walk.context.clearCookies();
  // Signed out, the mailbox sends the user to the instance's sign-in page.
  await sendFromHost('openUrl', '/mailbox');
  await eventually(frameUrl, (url) => expect(url).toBe('https://mail.example.test/login'));
  await page.getByTestId('change-server-control').waitFor();
  await suiteFrame().click('#company-sign-in');
  // The provider's own page, inside the app: not taken for a failure.
  await eventually(frameUrl, (url) => expect(new URL(url).host).toBe(signInHost));
  await suiteFrame().waitForSelector('#user-name');
  expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  expect(await page.getByTestId('change-server-control').count()).toBe(0);
  // Nothing of the app reaches it.
  expect(await suiteFrame().textContent('#page-channel')).toBe('undefined');
  await suiteFrame().fill('#user-name', user);
  await suiteFrame().fill('#password', 'correct horse');
  await suiteFrame().click('#sign-in');
  await eventually(frameUrl, (url) => expect(url).toBe(mailbox));
  await suiteFrame().waitForSelector('#user');
  expect(await suiteFrame().textContent('#user')).toBe(user);
  expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  page.off('request', onRequest);
  expect(checks.length).toBeGreaterThan(0);
  expect(checks.filter((url) => new URL(url).pathname !== '/api/version')).toEqual([]);
}

test('connected, a signed-out user is sent to the instance’s sign-in page', async () => {
  walk.instance.setSignIn('oidc');
  await page.goto('https://mail.example.test/');
  await connect('mail.example.test');
  await page.getByTestId('suite-frame').waitFor();
  await eventually(frameUrl, (url) => expect(url).toBe('https://mail.example.test/login'));
  expect(await suiteFrame().textContent('#company-sign-in')).toContain('OpenID Connect');
});

test.each<[SignInMode, string]>([
  ['oidc', 'grace'],
  ['saml', 'ada'],
])('through the company’s %s provider, the user reaches the mailbox', async (mode, user) => {
  await signInThrough(mode, user);
});
