// How typed text becomes an instance address. This file imports nothing of the app's but the
// address reader, so the Android config plugin can run it on the build options too
// (config/app_source.js).
import { parseWebUrl } from '../platform/web_url';

// An instance address is "https://" plus a bare host; this is the one place that says so.
export const kHttpsPrefix = 'https://';

const webScheme = /^https?:\/\//i;
// "ftp://host", "file:///etc/passwd" or "mailto:a@b.c" name something other than a web server;
// "mail.example.com:8443" and "user@host" do not.
const otherScheme = /^(?:[^/?#]*:\/\/|(?:mailto|tel|data|javascript|file):)/i;
// The phone's reader keeps a non-ASCII host as typed where the web view reads it as punycode:
// the two would never agree on the host.
const nonAscii = /[^\x00-\x7f]/;
// "http:///path": the reader would skip the empty authority and take "path" for the host.
const emptyAuthority = /^https?:\/\/[/\\]/i;
// What DNS can carry: a name of at most 253 characters, each label at most 63.
const kMaxHostLength = 253;
const kMaxLabelLength = 63;

function fitsDns(host: string): boolean {
  return (
    host.length <= kMaxHostLength &&
    host.split('.').every((label) => label.length <= kMaxLabelLength)
  );
}

/**
 * Reduces typed input to "https://" plus its lower-case host: scheme, port, path, query and user
 * information are dropped, IPv6 brackets too. Undefined when the input names no web host, or a
 * host longer than DNS allows.
 */
export function normalizeInstanceUrl(input: string): string | undefined {
  const text = input.trim();
  const named = webScheme.test(text);
  if (!named && otherScheme.test(text)) return undefined;
  const address = named ? text : kHttpsPrefix + text;
  if (emptyAuthority.test(address)) return undefined;
  const host = parseWebUrl(address)?.hostname.replace(/[[\]]/g, '');
  if (!host || nonAscii.test(host) || !fitsDns(host)) return undefined;
  return kHttpsPrefix + host;
}
