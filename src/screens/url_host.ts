// Two ways of reading the host of an address, for two different readers.

const uriStart = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;
const userInfo = /^(?:[A-Za-z0-9._~!$&'()*+,;=:-]|%[0-9A-Fa-f]{2})*$/;
const regName = /^(?:[A-Za-z0-9._~!$&'()*+,;=-]|%[0-9A-Fa-f]{2})*$/;
const ipv6 = /^[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*$/;
const ipFuture = /^v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+$/i;
const port = /^\d*$/;

/**
 * The host of an address typed by a person, read as RFC 3986 reads it: lower case, IPv6 without
 * its brackets, no IPv4 rewriting. Undefined when the address has no authority or is malformed.
 */
export function uriHost(address: string): string | undefined {
  const authority = uriStart.exec(address)?.[1];
  if (authority === undefined) return undefined;
  const at = authority.indexOf('@');
  if (at >= 0 && !userInfo.test(authority.slice(0, at))) return undefined;
  const hostPort = authority.slice(at + 1);

  let host: string;
  let rest: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostPort.slice(1, close);
    if (!ipv6.test(host) && !ipFuture.test(host)) return undefined;
    rest = hostPort.slice(close + 1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    if (!regName.test(host)) return undefined;
    rest = colon < 0 ? '' : hostPort.slice(colon);
  }
  if (rest !== '' && !(rest.startsWith(':') && port.test(rest.slice(1)))) return undefined;
  return host.toLowerCase();
}

/** `address` read as the web view reads it (the WHATWG URL standard), or undefined. */
export function parseWebUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The host of a page address as the web view reads it: backslashes count as slashes and the last
 * "@" ends the user information. Undefined when the address cannot be parsed or names no host,
 * as mail and telephone links do.
 */
export function webHost(address: string): string | undefined {
  return parseWebUrl(address)?.hostname.toLowerCase() || undefined;
}
