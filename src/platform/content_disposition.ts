// The file name a download's Content-Disposition gives (RFC 6266): `filename*` (RFC 8187) over
// `filename`. The name comes back as the server wrote it; whoever saves the file checks it.

/** The name in `header`, or undefined when it gives none that can be read. */
export function suggestedFileName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const params = parameters(header);
  return extendedValue(params.get('filename*')) ?? (params.get('filename') || undefined);
}

/** The header's parameters by lower-cased name, quoted strings unquoted; the first one wins. */
function parameters(header: string): Map<string, string> {
  const params = new Map<string, string>();
  const pattern = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, name, raw] of header.matchAll(pattern)) {
    const key = name.toLowerCase();
    if (params.has(key)) continue;
    const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw.trim();
    params.set(key, value);
  }
  return params;
}

/** `charset'language'percent-encoded`, for the two charsets RFC 8187 names. */
function extendedValue(value: string | undefined): string | undefined {
  const match = value === undefined ? null : /^([\w!#$%&+^`{}~-]+)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const [, charset, encoded] = match;
  try {
    if (/^utf-8$/i.test(charset)) return decodeURIComponent(encoded) || undefined;
    if (/^iso-8859-1$/i.test(charset)) {
      // Each byte is the code point of the same number.
      const decoded = encoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
      return decoded || undefined;
    }
  } catch {
    // A broken escape: the plain `filename`, if any, is read instead.
  }
  return undefined;
}
