import type { Page, Request } from '@playwright/test';

import { signInHost } from '../src/testing/node/test_hosts';
import type { SignInMode } from '../tools/dev-instance/server';
import { expect, test, type Walk } from './walk';

// A company's sign-in in the browser build, against the development instance's real providers on
// id.example.test (tools/dev-instance/sign_in_host.mjs): OpenID Connect through oidc-provider
// and openid-client, then SAML through samlify. The build names that host in signInHosts (the
// export:web script), so the suite's frame may go there and come back signed in.

const mailbox = 'https://mail.example.test/mailbox';

/** Signs in as `user` through the company's provider, from the instance's sign-in page. */
async function signInThrough(page: Page, { sendFromHost, suiteFrame }: Walk, user: string) {
  const frameUrl = () => suiteFrame().url();
  // The app's check of whether a page it cannot read was answered: never a second request of a
  // sign-in address, which would start another sign-in.
  const checks: string[] = [];
  const onRequest = (request: Request) => {
    if (request.method() === 'HEAD') checks.push(request.url());
  };
  page.on('request', onRequest);
  await page.context().clearCookies();
  // Signed out, the mailbox sends the user to the instance's sign-in page.
  await sendFromHost('openUrl', '/mailbox');
  await expect.poll(frameUrl).toBe('https://mail.example.test/login');
  await expect(page.getByTestId('change-server-control')).toBeVisible();
  await suiteFrame().click('#company-sign-in');
  // The provider's own page, inside the app: not taken for a failure.
  await expect.poll(() => new URL(frameUrl()).host).toBe(signInHost);
  await suiteFrame().waitForSelector('#user-name');
  expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  expect(await page.getByTestId('change-server-control').count()).toBe(0);
  // Nothing of the app reaches it.
  expect(await suiteFrame().textContent('#page-channel')).toBe('undefined');
  await suiteFrame().fill('#user-name', user);
  await suiteFrame().fill('#password', 'correct horse');
  await suiteFrame().click('#sign-in');
  await expect.poll(frameUrl).toBe(mailbox);
  await suiteFrame().waitForSelector('#user');
  expect(await suiteFrame().textContent('#user')).toBe(user);
  expect(await page.getByTestId('unreachable-page').count()).toBe(0);
  page.off('request', onRequest);
  expect(checks.length).toBeGreaterThan(0);
  expect(checks.filter((url) => new URL(url).pathname !== '/api/version')).toEqual([]);
}

/** The provider's mode, the user who signs in, and the protocol the sign-in page names. */
const providers: [SignInMode, string, string][] = [
  ['oidc', 'grace', 'OpenID Connect'],
  ['saml', 'ada', 'SAML'],
];

for (const [mode, user, protocol] of providers) {
  test(`through the company’s ${mode} provider, the user reaches the mailbox`, async ({
    instance,
    page,
    walk,
  }) => {
    instance.setSignIn(mode);
    await test.step('connected, a signed-out user is sent to the instance’s sign-in page', async () => {
      await page.goto('https://mail.example.test/');
      await walk.connect('mail.example.test');
      await expect(page.getByTestId('suite-frame')).toBeVisible();
      await expect.poll(() => walk.suiteFrame().url()).toBe('https://mail.example.test/login');
      expect(await walk.suiteFrame().textContent('#company-sign-in')).toContain(protocol);
    });
    await test.step(`signed in as ${user} at the provider, the mailbox`, () =>
      signInThrough(page, walk, user));
  });
}
