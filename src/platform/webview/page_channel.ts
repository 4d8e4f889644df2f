// The page channel's envelope, both ways: the script that gives the page its channel objects,
// and the reading of what arrives over the web view's own message bridge.

/** Texts longer than this are dropped unread. */
export const kMaxPageMessageLength = 64 * 1024;

/**
 * The script that gives the page one `postMessage(text)` object per channel, on pages of the
 * channel's origin only: the web view runs it in every page it shows, and a page of any other
 * origin (the company's sign-in pages among them) gets nothing. Each text travels to the app as
 * the JSON pair [name, text]. It runs before the page's scripts and again after load, since the
 * early injection is not guaranteed on every Android WebView; running it twice changes nothing.
 */
export function channelScript(channels: { name: string; origin: string }[]): string {
  const definitions = channels.map(({ name, origin }) => {
    const key = JSON.stringify(name);
    return (
      `if (window.location.origin === ${JSON.stringify(origin)} && !window[${key}]) window[${key}] = { postMessage: function (text) {` +
      ` window.ReactNativeWebView.postMessage(JSON.stringify([${key}, String(text)])); } };`
    );
  });
  return `(function () { if (!window.ReactNativeWebView) return; ${definitions.join(' ')} })(); true;`;
}

/** The channel name and text of one envelope, or undefined for anything else. */
export function readEnvelope(data: unknown): { name: string; text: string } | undefined {
  if (typeof data !== 'string' || data.length > kMaxPageMessageLength) return undefined;
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!Array.isArray(envelope) || envelope.length !== 2) return undefined;
  const [name, text]: unknown[] = envelope;
  if (typeof name !== 'string' || typeof text !== 'string') return undefined;
  return { name, text };
}
