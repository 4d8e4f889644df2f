// What the app counts as its own, made once from the instance address. The sign-in origins are
// read at each question, so a new list (device management's) rules the next navigation while the
// page shown, and the web view showing it, stay. "Ours" has two senses, and each question below
// names the one it asks:
// - the instance origin, exactly the instance address: only its pages get the page channels, the
//   host's scripts (push token, permission answers) and in-page file reads;
// - the hosts a page may navigate to: the instance's host, whatever the scheme or port, and the
//   exact origins of the company's identity providers, where the user signs in; their pages get
//   nothing of the app.
import type { HttpError } from '../platform/webview/webview';
import { isNetworkAddress, originOf, parseWebUrl } from '../platform/web_url';

/** Where a refused link the user tapped opens. */
export type OutsideOpen = 'browser' | 'phoneApp';

export interface Site {
  /** The instance address: the one origin that gets the bridge, the channels and the token. */
  readonly origin: string;
  /** The web application's entry page, which the shell loads at start and on Retry. */
  readonly entryUrl: string;
  /** The origins of the company's identity providers, the instance's own never among them. */
  readonly signInOrigins: readonly string[];
  /** Whether `url`'s origin is exactly the instance's (a blob: address: the page that made it). */
  isOwnOrigin(url: string): boolean;
  /** The host of `url` when its origin is exactly a sign-in origin; undefined otherwise. */
  signInHostOf(url: string): string | undefined;
  /**
   * Whether the page may navigate to `url`: http or https on the instance's host, the exact
   * sign-in origins, the page's own empty and srcdoc frames, and blob: addresses the instance made. Everything
   * else is refused, mail and telephone links and other apps' schemes among them.
   */
  allowsNavigation(url: string): boolean;
  /**
   * Where a refused link the user tapped opens: a web address on another host in the browser,
   * the phone's own kinds of address in the app that takes them; undefined for nowhere.
   */
  outsideOpenFor(url: string): OutsideOpen | undefined;
  /**
   * The address a link from the host opens: a path ("/" first) read against the instance, or an
   * absolute address; either must be on the instance's own origin, with no user part. Undefined
   * for any other link, which opens nothing.
   */
  deepLinkAddress(link: string): string | undefined;
  /**
   * Whether the page at `url` is the instance's sign-in page, over which "Change server" is
   * offered; a provider's page never is.
   */
  isSignInPage(url: string): boolean;
  /**
   * The origin the failure page names for a failed load of `url`: the sign-in origin it was on,
   * or the instance's (also when the platform did not say which address failed).
   */
  failedOriginOf(url: string | undefined): string;
  /**
   * Whether a page's HTTP error status shows the failure page in place of the server's own page:
   * any error status of the app's own load of the entry page (at start, on Retry), where the
   * server's page would leave nothing to go back to, and on any page the 502, 503 and 504 a
   * gateway in front of the instance answers while the instance is down. Other errors of later
   * pages (a stale link's 404) keep the server's page, and back works from there.
   */
  showsFailurePage(error: HttpError): boolean;
}

// Frames the page makes itself: empty documents and srcdoc frames.
const ownFrameAddresses = new Set(['about:blank', 'about:srcdoc']);

// Mail, calls, messages and maps: what a mail page links to and the phone has apps for.
const phoneAppSchemes = new Set(['mailto:', 'tel:', 'sms:', 'geo:']);

/**
 * The address a link from the host opens on the instance at `origin`: `Site.deepLinkAddress`, a
 * rule of the origin alone, which a host that knows only the instance address applies too.
 */
export function deepLinkAddressOn(origin: string, link: string): string | undefined {
  // Read as the web view would: "//host/x" or "/\\host/x" is another host's address, and a
  // blob: address carries the origin of its maker.
  const address = parseWebUrl(link, link.startsWith('/') ? origin : undefined);
  const onOrigin =
    address?.protocol === 'https:' &&
    address.origin === origin &&
    address.username === '' &&
    address.password === '';
  return onOrigin ? address.href : undefined;
}

/**
 * The site of the instance at `instanceUrl`, an instance address ("https://" plus its host), with
 * the company's sign-in origins (checked by the build and by the managed reading: "https://"
 * origins alone), or the way to read the list in force at each question.
 */
export function siteOf(
  instanceUrl: string,
  signInOrigins: readonly string[] | (() => readonly string[]) = [],
): Site {
  const origin = instanceUrl;
  const entryUrl = `${instanceUrl}/mailbox`;
  const instanceHost = parseWebUrl(instanceUrl)?.hostname;
  const listed = typeof signInOrigins === 'function' ? signInOrigins : () => signInOrigins;
  const providers = () => [...new Set(listed())].filter((o) => o !== origin);

  const isOwnOrigin = (url: string) => originOf(url) === origin;
  const signInOriginOf = (url: string | undefined) => {
    const at = parseWebUrl(url ?? '');
    return at && isNetworkAddress(at.href) && providers().includes(at.origin) ? at : undefined;
  };
  /** The hosts a page may navigate to, read as the web view reads them (port not compared). */
  const isNavigableHost = (address: URL) => address.hostname === instanceHost;

  return {
    origin,
    entryUrl,
    get signInOrigins() {
      return providers();
    },
    isOwnOrigin,
    signInHostOf: (url) => signInOriginOf(url)?.host,
    allowsNavigation(url) {
      if (ownFrameAddresses.has(url)) return true;
      const parsed = parseWebUrl(url);
      if (!parsed) return false;
      // A blob: address's origin is the origin of the page that made it.
      if (parsed.protocol === 'blob:') return isOwnOrigin(url);
      if (!isNetworkAddress(parsed.href)) return false;
      return isNavigableHost(parsed) || signInOriginOf(url) !== undefined;
    },
    outsideOpenFor(url) {
      const parsed = parseWebUrl(url);
      if (!parsed) return undefined;
      if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
        return isNavigableHost(parsed) ? undefined : 'browser';
      }
      return phoneAppSchemes.has(parsed.protocol) ? 'phoneApp' : undefined;
    },
    deepLinkAddress: (link) => deepLinkAddressOn(origin, link),
    isSignInPage: (url) => url.includes('/login') && signInOriginOf(url) === undefined,
    failedOriginOf: (url) => signInOriginOf(url)?.origin ?? origin,
    showsFailurePage({ statusCode, commandedUrl }) {
      return (statusCode >= 502 && statusCode <= 504) || commandedUrl === entryUrl;
    },
  };
}
