// What the device's web view says a failed main-frame load ran into. The library hands on the
// platform's own number as the error's `code` (RNCWebViewClient.onReceivedError): one of
// android.webkit.WebViewClient's ERROR_* codes, all below zero, or, for a certificate the web
// view refused, android.net.http.SslError's primary error (0 and up), which its
// onReceivedSslError reports through onReceivedError.
import type { LoadFailureCause } from './webview_types';

/** The WebViewClient codes the app tells apart (android.webkit.WebViewClient). */
export const kWebViewClientErrors = {
  ERROR_HOST_LOOKUP: -2,
  ERROR_CONNECT: -6,
  ERROR_TIMEOUT: -8,
  ERROR_REDIRECT_LOOP: -9,
} as const;

/** SslError's primary errors (android.net.http.SslError), each a certificate refused. */
export const kSslErrors = {
  SSL_NOTYETVALID: 0,
  SSL_EXPIRED: 1,
  SSL_IDMISMATCH: 2,
  SSL_UNTRUSTED: 3,
  SSL_DATE_INVALID: 4,
  SSL_INVALID: 5,
} as const;

const causes = new Map<number, LoadFailureCause>([
  [kWebViewClientErrors.ERROR_HOST_LOOKUP, 'hostNotFound'],
  [kWebViewClientErrors.ERROR_CONNECT, 'refused'],
  [kWebViewClientErrors.ERROR_TIMEOUT, 'timeout'],
  [kWebViewClientErrors.ERROR_REDIRECT_LOOP, 'tooManyRedirects'],
  ...Object.values(kSslErrors).map((code) => [code, 'certificate'] as const),
]);

/** What the error `code` the library reported means; undefined for a code the app has no words for. */
export const loadFailureCauseOf = (code: number | undefined): LoadFailureCause | undefined =>
  code === undefined ? undefined : causes.get(code);
