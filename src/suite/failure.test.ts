import { failureShown, type PageFailure } from './failure';

test.each<[PageFailure | undefined, boolean, ReturnType<typeof failureShown>]>([
  [undefined, false, undefined],
  // The phone's network alone never shows the failure page: the page must have failed.
  [undefined, true, undefined],
  [{ kind: 'unreachable' }, false, { kind: 'unreachable' }],
  [{ kind: 'unreachable' }, true, { kind: 'offline' }],
  [{ kind: 'http', status: 503 }, false, { kind: 'http', status: 503 }],
  [{ kind: 'http', status: 503 }, true, { kind: 'offline', status: 503 }],
])('the page’s failure %j, offline %j: shown as %j', (page, offline, shown) => {
  expect(failureShown(page, offline)).toEqual(shown);
});
