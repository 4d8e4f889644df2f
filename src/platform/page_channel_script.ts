/**
 * The script that gives the page one `postMessage(text)` object per channel name. Each text
 * travels to the app as the JSON pair [name, text] over the web view's own message bridge.
 * It runs before the page's scripts and again after load, since the early injection is not
 * guaranteed on every Android WebView; running it twice changes nothing.
 */
export function channelScript(names: string[]): string {
  const definitions = names.map((name) => {
    const key = JSON.stringify(name);
    return (
      `if (!window[${key}]) window[${key}] = { postMessage: function (text) {` +
      ` window.ReactNativeWebView.postMessage(JSON.stringify([${key}, String(text)])); } };`
    );
  });
  return `(function () { if (!window.ReactNativeWebView) return; ${definitions.join(' ')} })(); true;`;
}
