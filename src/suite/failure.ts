import { serverDownMessage } from '../instance/instance_probe';
import type { LoadFailureCause } from '../platform/webview/webview';

/** What made the entry page's load, or the page shown, fail: the page's side of a failure. */
export type PageFailure =
  /**
   * No page came: the load failed, stalled, or the web view gave up on it; `cause` is what it
   * ran into, where the web view said.
   */
  | { kind: 'unreachable'; cause?: LoadFailureCause }
  /** The server answered with an error status that shows the failure page. */
  | { kind: 'http'; status: number };

/**
 * Why the failure page covers the shell: the page's failure, or `offline` while the phone
 * reports no network at all, keeping the server's status when it had answered with one.
 */
export type Failure = PageFailure | { kind: 'offline'; status?: number };

/** The failure the shell shows for `page`, the page's failure if any, while `offline` or not. */
export function failureShown(page: PageFailure | undefined, offline: boolean): Failure | undefined {
  if (page === undefined || !offline) return page;
  return page.kind === 'http' ? { kind: 'offline', status: page.status } : { kind: 'offline' };
}

/** What the failure page says under its title. */
export interface FailureWords {
  /** Whether the phone's connection may be to blame: the page then shows the Wi-Fi-off icon. */
  network: boolean;
  /** The explanation under the title. */
  text: string;
  /** What happened, in plain words, a line each; none where the web view did not say. */
  lines: string[];
}

const kCheckConnection = 'Check your connection or the server address.';
const kOwnAuthority =
  'A certificate from your company’s own certificate authority needs a build of the app with ' +
  'trustUserCertificates (see “A company’s own build” in the app’s docs/company-build.md).';

const causeWords = (host: string, trustsUserCertificates: boolean) =>
  ({
    hostNotFound: [`The name ${host} wasn’t found.`],
    certificate: [
      'The server’s certificate isn’t trusted on this phone.',
      ...(trustsUserCertificates ? [] : [kOwnAuthority]),
    ],
    refused: ['The server refused the connection.'],
    timeout: ['The server didn’t answer in time.'],
    tooManyRedirects: ['The server redirected too many times.'],
  }) satisfies Record<LoadFailureCause, string[]>;

/**
 * The failure page's words for `failure` of the server at `host`. `trustsUserCertificates`: the
 * build also trusts the authorities installed on the phone, so a company's own is not the cause.
 */
export function failureWords(
  failure: Failure,
  host: string,
  trustsUserCertificates: boolean,
): FailureWords {
  switch (failure.kind) {
    case 'unreachable':
      return {
        network: true,
        text: kCheckConnection,
        lines: failure.cause ? causeWords(host, trustsUserCertificates)[failure.cause] : [],
      };
    case 'http': {
      // A gateway's answer: the server is down, the phone's connection works.
      const down = serverDownMessage(failure.status);
      if (down !== undefined) return { network: false, text: down, lines: [] };
      return {
        network: true,
        text: kCheckConnection,
        lines: [`The server answered HTTP ${failure.status}.`],
      };
    }
    case 'offline':
      return {
        network: true,
        text: kCheckConnection,
        lines: failure.status === undefined ? [] : [`The server answered HTTP ${failure.status}.`],
      };
  }
}
