import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packageFile } from '../../testing/stand_ins/native_signatures';
import { kSslErrors, kWebViewClientErrors, loadFailureCauseOf } from './load_error_codes';

// How the library reports a failed load (RNCWebViewClient.java), read as installed.
const client = readFileSync(
  packageFile(
    'react-native-webview',
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  ),
  'utf8',
);
const methodBody = (name: string) => {
  const start = client.indexOf(`public void ${name}(`);
  expect(start).toBeGreaterThan(-1);
  return client.slice(start, client.indexOf('\n    }\n', start));
};

// android.webkit.WebViewClient's ERROR_* codes, the whole list (API 27 and later), from the
// Android reference: the library has no list of its own, it hands on what Android gives.
const webViewClientErrors: Record<string, number> = {
  ERROR_UNKNOWN: -1,
  ERROR_HOST_LOOKUP: -2,
  ERROR_UNSUPPORTED_AUTH_SCHEME: -3,
  ERROR_AUTHENTICATION: -4,
  ERROR_PROXY_AUTHENTICATION: -5,
  ERROR_CONNECT: -6,
  ERROR_IO: -7,
  ERROR_TIMEOUT: -8,
  ERROR_REDIRECT_LOOP: -9,
  ERROR_UNSUPPORTED_SCHEME: -10,
  ERROR_FAILED_SSL_HANDSHAKE: -11,
  ERROR_BAD_URL: -12,
  ERROR_FILE: -13,
  ERROR_FILE_NOT_FOUND: -14,
  ERROR_TOO_MANY_REQUESTS: -15,
  ERROR_UNSAFE_RESOURCE: -16,
};

test('the library hands the platform’s number on as the error’s code, a certificate’s too', () => {
  expect(methodBody('onReceivedError')).toContain('eventData.putDouble("code", errorCode);');
  const ssl = methodBody('onReceivedSslError');
  expect(ssl).toContain('int code = error.getPrimaryError();');
  expect(ssl).toMatch(
    /this\.onReceivedError\(\s*webView,\s*code,\s*description,\s*failingUrl\s*\)/,
  );
});

test('every SslError the library names is a certificate refused, at its platform value', () => {
  const named = [...methodBody('onReceivedSslError').matchAll(/case SslError\.(\w+):/g)].map(
    ([, name]) => name,
  );
  expect(named.sort()).toEqual(Object.keys(kSslErrors).sort());
  // The stubs the library's Java compiles against (tools/android-check) hold SslError's values.
  const stubs = readFileSync(
    join(__dirname, '../../../tools/android-check/compile-check/stubs/android.txt'),
    'utf8',
  );
  for (const [name, code] of Object.entries(kSslErrors)) {
    expect(stubs).toContain(`public static final int ${name} = ${code};`);
    expect(loadFailureCauseOf(code)).toBe('certificate');
  }
});

test.each<[string, string | undefined]>([
  ['ERROR_HOST_LOOKUP', 'hostNotFound'],
  ['ERROR_CONNECT', 'refused'],
  ['ERROR_TIMEOUT', 'timeout'],
  ['ERROR_REDIRECT_LOOP', 'tooManyRedirects'],
  // A handshake that failed is no refused certificate (those come through onReceivedSslError):
  // a protocol, a cipher or a client certificate the app has no words for.
  ['ERROR_FAILED_SSL_HANDSHAKE', undefined],
  ['ERROR_UNKNOWN', undefined],
  ['ERROR_IO', undefined],
  ['ERROR_PROXY_AUTHENTICATION', undefined],
  ['ERROR_UNSAFE_RESOURCE', undefined],
])('WebViewClient.%s: %s', (name, cause) => {
  expect(loadFailureCauseOf(webViewClientErrors[name])).toBe(cause);
});

test('the codes the app names are WebViewClient’s own, and none is mistaken for an SslError', () => {
  for (const [name, code] of Object.entries(kWebViewClientErrors)) {
    expect(webViewClientErrors[name]).toBe(code);
  }
  const causes = Object.values(webViewClientErrors).map(loadFailureCauseOf);
  expect(causes.filter((cause) => cause === 'certificate')).toEqual([]);
  expect(causes.filter((cause) => cause !== undefined)).toHaveLength(4);
  expect(loadFailureCauseOf(undefined)).toBeUndefined();
});
