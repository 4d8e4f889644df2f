// The patched download gate's reading of a page's address (RNCWebView.java, savesDownloadsOf and
// originOf, with patches/ applied), for the stand-ins of the web view: an address as
// WebView.getUrl() reports it, of which only the scheme and the part before the path are read.

/** RNCWebView.originOf: scheme://host, and :port unless the scheme's default; else undefined. */
function webViewOriginOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const colon = address.indexOf(':');
  if (colon < 0) return undefined;
  const scheme = address.slice(0, colon).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  if (!address.startsWith('//', colon + 1)) return undefined;
  const start = colon + 3;
  let end = start;
  while (end < address.length && !'/?#\\'.includes(address[end])) end += 1;
  const authority = address.slice(start, end);
  if (authority.includes('@')) return undefined;
  let portColon = authority.lastIndexOf(':');
  if (portColon < authority.lastIndexOf(']')) portColon = -1;
  const host = (portColon < 0 ? authority : authority.slice(0, portColon)).toLowerCase();
  if (host === '') return undefined;
  const port = portColon < 0 ? '' : authority.slice(portColon + 1);
  if (port === '') return `${scheme}://${host}`;
  if (!/^[0-9]{1,5}$/.test(port)) return undefined;
  const number = Number(port);
  if (number > 65535) return undefined;
  const defaultPort =
    (scheme === 'https' && number === 443) || (scheme === 'http' && number === 80);
  return defaultPort ? `${scheme}://${host}` : `${scheme}://${host}:${number}`;
}

/** RNCWebView.savesDownloadsOf: no list saves every page's files, else only its origins'. */
export function savesDownloadsOf(
  origins: readonly string[] | undefined,
  pageUrl: string | undefined,
): boolean {
  if (origins === undefined) return true;
  const origin = webViewOriginOf(pageUrl);
  return origin !== undefined && origins.includes(origin);
}
