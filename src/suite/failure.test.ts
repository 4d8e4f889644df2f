import { failureShown, failureWords, type Failure, type PageFailure } from './failure';

test.each<[PageFailure | undefined, boolean, ReturnType<typeof failureShown>]>([
  [undefined, false, undefined],
  // The phone's network alone never shows the failure page: the page must have failed.
  [undefined, true, undefined],
  [{ kind: 'unreachable' }, false, { kind: 'unreachable' }],
  [{ kind: 'unreachable' }, true, { kind: 'offline' }],
  // Offline, Android reports the name not found (ERR_INTERNET_DISCONNECTED): offline says why.
  [{ kind: 'unreachable', cause: 'hostNotFound' }, true, { kind: 'offline' }],
  [{ kind: 'http', status: 503 }, false, { kind: 'http', status: 503 }],
  [{ kind: 'http', status: 503 }, true, { kind: 'offline', status: 503 }],
])('the page’s failure %j, offline %j: shown as %j', (page, offline, shown) => {
  expect(failureShown(page, offline)).toEqual(shown);
});

const checkConnection = 'Check your connection or the server address.';
const ownAuthority =
  'A certificate from your company’s own certificate authority needs a build of the app with ' +
  'trustUserCertificates (see “A company’s own build” in the app’s docs/company-build.md).';

describe('the failure page’s words', () => {
  // [failure, the build trusts user certificates, the words]
  test.each<[Failure, boolean, ReturnType<typeof failureWords>]>([
    [
      { kind: 'unreachable', cause: 'hostNotFound' },
      false,
      { network: true, text: checkConnection, lines: ['The name mail.example.com wasn’t found.'] },
    ],
    [
      { kind: 'unreachable', cause: 'certificate' },
      false,
      {
        network: true,
        text: checkConnection,
        lines: ['The server’s certificate isn’t trusted on this phone.', ownAuthority],
      },
    ],
    [
      { kind: 'unreachable', cause: 'certificate' },
      true,
      {
        network: true,
        text: checkConnection,
        lines: ['The server’s certificate isn’t trusted on this phone.'],
      },
    ],
    [
      { kind: 'unreachable', cause: 'refused' },
      false,
      { network: true, text: checkConnection, lines: ['The server refused the connection.'] },
    ],
    [
      { kind: 'unreachable', cause: 'timeout' },
      false,
      { network: true, text: checkConnection, lines: ['The server didn’t answer in time.'] },
    ],
    [
      { kind: 'unreachable', cause: 'tooManyRedirects' },
      false,
      { network: true, text: checkConnection, lines: ['The server redirected too many times.'] },
    ],
    // Any other failure: the title and the advice alone.
    [{ kind: 'unreachable' }, false, { network: true, text: checkConnection, lines: [] }],
    ...[502, 503, 504].map((status): [Failure, boolean, ReturnType<typeof failureWords>] => [
      { kind: 'http', status },
      false,
      {
        network: false,
        text: `The server answered HTTP ${status}. It may be down for maintenance — try again in a moment.`,
        lines: [],
      },
    ]),
    [
      { kind: 'http', status: 404 },
      false,
      { network: true, text: checkConnection, lines: ['The server answered HTTP 404.'] },
    ],
    [{ kind: 'offline' }, false, { network: true, text: checkConnection, lines: [] }],
    [
      { kind: 'offline', status: 503 },
      false,
      { network: true, text: checkConnection, lines: ['The server answered HTTP 503.'] },
    ],
  ])('%j (trusting user certificates: %j)', (failure, trusts, words) => {
    expect(failureWords(failure, 'mail.example.com', trusts)).toEqual(words);
  });
});
