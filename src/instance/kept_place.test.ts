import { kKeptPlaceMaxAgeMs, placeChangeFor, placeToReopen } from './kept_place';
import { siteOf } from './site';

const site = siteOf('https://mail.example.com');
const now = Date.UTC(2026, 11, 21, 12);

// [the address the main frame shows, what it does to the kept place]
const changes: [string, 'keep' | 'forget' | 'leave'][] = [
  ['https://mail.example.com/mailbox', 'keep'],
  ['https://mail.example.com/compose?reply=42#body', 'keep'],
  ['https://mail.example.com/mailbox/thread/1?status=unread', 'keep'],
  // The suite's sign-in page: the user signed out.
  ['https://mail.example.com/login', 'forget'],
  ['https://mail.example.com/auth/login?next=/mailbox', 'forget'],
  ['https://mail.example.com/mailbox?from=/login', 'forget'],
  // What a sign-in hands over is never written down, and the place before it is forgotten: a
  // sign-in or sign-out started there, and the place may not be the user's any more.
  ['https://mail.example.com/oauth/callback?code=abc&state=xyz', 'forget'],
  ['https://mail.example.com/callback#state=xyz&id=1', 'forget'],
  ['https://mail.example.com/cas?ticket=ST-1', 'forget'],
  ['https://mail.example.com/mailbox?token=t', 'forget'],
  ['https://mail.example.com/saml/acs?SAMLResponse=PHNhbWw%2B', 'forget'],
  ['https://mail.example.com/saml?SAMLRequest=x', 'forget'],
  // A webmail's sign-out address, with its request token: never requested again at a start.
  ['https://mail.example.com/?_task=logout&_token=c2Vzc2lvbg', 'forget'],
  ['https://mail.example.com/?_task=mail&_mbox=INBOX', 'keep'],
  // A sign-in host's address (an authorisation request's state) leaves the place to its return.
  ['https://id.example.com/authorize?state=xyz', 'leave'],
  // Another origin: a sign-in host, another scheme or port of the same host.
  ['https://id.example.com/authorize', 'leave'],
  ['https://id.example.com/login', 'leave'],
  ['http://mail.example.com/mailbox', 'leave'],
  ['https://mail.example.com:8443/mailbox', 'leave'],
  ['about:blank', 'leave'],
  ['not an address', 'leave'],
];

test.each(changes)('%s: %s', (url, change) => {
  expect(placeChangeFor(url, site)).toBe(change);
});

// [kept, what a cold start opens in place of the entry page]
const reopenings: [{ url: string; savedAt: number } | undefined, string | undefined][] = [
  [undefined, undefined],
  [
    { url: 'https://mail.example.com/compose?reply=42', savedAt: now - 60_000 },
    'https://mail.example.com/compose?reply=42',
  ],
  [
    { url: 'https://mail.example.com/mailbox', savedAt: now - kKeptPlaceMaxAgeMs + 1 },
    'https://mail.example.com/mailbox',
  ],
  [{ url: 'https://mail.example.com/mailbox', savedAt: now - kKeptPlaceMaxAgeMs }, undefined],
  // A clock set back since: no age can be told.
  [{ url: 'https://mail.example.com/mailbox', savedAt: now + 60_000 }, undefined],
  // Kept for another instance, before a server change.
  [{ url: 'https://old.example.org/mailbox', savedAt: now }, undefined],
  [{ url: 'https://mail.example.com/login', savedAt: now }, undefined],
  [{ url: 'https://mail.example.com/callback?code=1', savedAt: now }, undefined],
  [{ url: 'https://mail.example.com/?_task=logout&_token=t', savedAt: now }, undefined],
  [{ url: 'https://id.example.com/authorize', savedAt: now }, undefined],
];

test.each(reopenings)('kept %j opens %s', (kept, opened) => {
  expect(placeToReopen(kept, site, now)).toBe(opened);
});

test('the age limit is eight hours', () => {
  expect(kKeptPlaceMaxAgeMs).toBe(8 * 60 * 60 * 1000);
});
