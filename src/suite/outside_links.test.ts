import { phoneApps } from '../testing/stand_ins/phone_apps';
import { flushTurns } from '../testing/stand_ins/render';
import { outsideLinkOpener } from './outside_links';
import { siteOf } from '../instance/site';

const redirectorLink = 'https://mail.example.com/redirect?url=https%3A%2F%2Fnews.example%2F';

test.each([
  ['a link on the instance, as the rule judges it', undefined, []],
  [
    'a link on the instance that led the frame to another origin',
    'browser' as const,
    [`tab ${redirectorLink}`],
  ],
])('%s', async (_kind, where, opened) => {
  const open = outsideLinkOpener(siteOf('https://mail.example.com'), '#ffffff', jest.fn());
  open(redirectorLink, where);
  await flushTurns();
  expect(phoneApps.leftTo()).toEqual(opened);
});
