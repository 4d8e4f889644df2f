// How typed text becomes an instance address. The Android config plugin runs it on the build
// options too (config/app_source.js), in Node: it imports nothing of React Native.
import { parseWebUrl } from '../platform/web_url';

// An instance address is "https://" plus a bare host; this is the one place that says so.
export const kHttpsPrefix = 'https://';

const webScheme = /^https?:\/\//i;
// "ftp://host", "file:///etc/passwd" or "mailto:a@b.c" name something other than a web server;
// "mail.example.com:8443" and "user@host" do not.
const otherScheme = /^(?:[^/?#]*:\/\/|(?:mailto|tel|data|javascript|file):)/i;
// What was typed for the host: after the scheme and any user information, before the port, path,
// query or fragment, split where the reader splits it.
const typedHost = /^https?:\/\/(?:[^/\\?#]*@)?([^/\\?#]*)/i;
// Readers differ on what they do with these in a host, and no server's name holds them: the
// phone's reader refuses a space and keeps a non-ASCII host as typed, Chromium's escapes a space
// ("mail%20example") and reads a non-ASCII host as punycode, and both drop a tab or a line break.
const unreadableTypedHost = /\s|[^\x00-\x7f]|%[89a-f][0-9a-f]/i;
// A host as read: letters, digits, hyphens, underscores and dots, or an IPv6 address. Anything
// else is a name no server has, which the readers escape ("mail%2Aexample") or keep ("mail*example")
// each in its own way.
const hostCharacters = /^[a-z0-9_.:-]+$/;
// A host whose last label is a number is an IPv4 address to Chromium's reader, which refuses
// "09" or "1.2.3.09" as no valid one; the phone's reader takes them for names. No server has one.
const endsInNumber = /(?:^|\.)(?:\d+|0x[0-9a-f]*)$/;
// Four groups of up to three digits: how the reader writes an IPv4 host however it was spelled,
// and what a user types meaning one, even one the reader refuses ("300.1.1.1": a group above 255).
const fourGroups = String.raw`\d{1,3}(?:\.\d{1,3}){3}`;
const dottedQuad = new RegExp(`^${fourGroups}$`);
// Hexadecimal digits and colons: an IPv6 address as typed, even one the reader refuses.
const typedIpv6 = /^(?=.*:)[0-9a-f:]+$/i;
// A whole text typed as an IPv4 address: scheme, user part, port and path around four groups.
const typedIpv4Address = new RegExp(
  String.raw`^(?:https?:\/\/)?(?:[^@/?#]*@)?${fourGroups}(?::\d*)?(?:[/?#].*)?$`,
  'i',
);
// "http:///path": the reader would skip the empty authority and take "path" for the host.
const emptyAuthority = /^https?:\/\/[/\\]/i;
// What DNS can carry: a name of at most 253 characters, each label at most 63.
const kMaxHostLength = 253;
const kMaxLabelLength = 63;

function fitsDns(host: string): boolean {
  return (
    host.length <= kMaxHostLength &&
    host.split('.').every((label) => label.length > 0 && label.length <= kMaxLabelLength)
  );
}

/**
 * Reduces typed input to "https://" plus its lower-case host: scheme, port, path, query and user
 * information are dropped, IPv6 brackets and the root's trailing dot too. Undefined when the input
 * names no web host, a host with white space or characters no host name has, or one DNS cannot
 * carry.
 */
export function normalizeInstanceUrl(input: string): string | undefined {
  const text = input.trim();
  const named = webScheme.test(text);
  if (!named && otherScheme.test(text)) return undefined;
  const address = named ? text : kHttpsPrefix + text;
  if (emptyAuthority.test(address)) return undefined;
  if (unreadableTypedHost.test(typedHost.exec(address)?.[1] ?? '')) return undefined;
  // "mail.example.com." names the same host as "mail.example.com": the dot is DNS's root.
  const host = parseWebUrl(address)?.hostname.replace(/[[\]]/g, '').replace(/\.$/, '');
  if (!host || !hostCharacters.test(host) || !fitsDns(host)) return undefined;
  if (endsInNumber.test(host) && !dottedQuad.test(host)) return undefined;
  return kHttpsPrefix + host;
}

/**
 * Whether `host` is an IP address, as the web view reads hosts ("127.1", "0x7f.1",
 * "::ffff:127.0.0.1", "[::1]") or as a user types one meaning it ("300.1.1.1", "1:2:3:4:5:6:7:8:9").
 */
export function isIpAddress(host: string): boolean {
  if (dottedQuad.test(host) || typedIpv6.test(host)) return true;
  if (parseWebUrl(`${kHttpsPrefix}[${host}]`) !== undefined) return true;
  const read = parseWebUrl(kHttpsPrefix + host)?.hostname;
  return read !== undefined && (dottedQuad.test(read) || read.startsWith('['));
}

/** Whether `text`, typed as an address, names an IPv4 address's four groups of digits. */
export const isTypedAsIpv4Address = (text: string) => typedIpv4Address.test(text.trim());

/** Whether `host` is a name of the local network: this machine, or an mDNS name. */
export const isLocalName = (host: string) => host === 'localhost' || host.endsWith('.local');
