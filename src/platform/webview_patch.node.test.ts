import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The library fixes kept in patches/ are applied by `npm ci` (postinstall: patch-package). Each
// added line of each patch must be in the installed file, or the build ships the library as it was.
const root = join(__dirname, '..', '..');
const patches = readdirSync(join(root, 'patches')).filter((name) => name.endsWith('.patch'));

test.each(patches)('%s is applied to the installed library', (patchName) => {
  const patch = readFileSync(join(root, 'patches', patchName), 'utf8');
  const files = patch.split(/^diff --git /m).slice(1);
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const path = /^\+\+\+ b\/(.+)$/m.exec(file)?.[1];
    expect(path).toBeDefined();
    const installed = readFileSync(join(root, path!), 'utf8');
    const added = file
      .split('\n')
      .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
      .map((line) => line.slice(1));
    expect(added.length).toBeGreaterThan(0);
    for (const line of added) expect(installed).toContain(line);
  }
});

test('a late answer to a navigation request blocks the load on Android', () => {
  const client = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  const timeoutBranch = /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)\}/.exec(client)?.[1];
  expect(timeoutBranch).toContain('return true;');
  expect(timeoutBranch).toContain('removeLockAsLate(lockIdentifier, view, url);');
  expect(client).toMatch(/if \(!request\.isForMainFrame\(\)\) \{\s*return false;/);
});

test('a navigation request tells JavaScript whether a tap started it and whether it is a redirect', () => {
  const client = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  // The platform's own request, read where Android hands it over.
  expect(client).toMatch(
    /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{[\s\S]*?return this\.shouldOverrideUrlLoading\(view, url, request\.hasGesture\(\), request\.isRedirect\(\)\);/,
  );
  // The event JavaScript is asked with carries both, next to the lock it answers.
  const asked =
    /event\.putDouble\("lockIdentifier", lockIdentifier\);([\s\S]*?)dispatchDirectShouldStartLoadWithRequest\(event\)/.exec(
      client,
    )?.[1] ?? '';
  expect(asked).toContain('event.putBoolean("hasGesture", hasGesture);');
  expect(asked).toContain('event.putBoolean("isRedirect", isRedirect);');
  // The address-only callback (no request to read) claims no gesture.
  expect(client).toMatch(
    /shouldOverrideUrlLoading\(WebView view, String url\) \{\s*return shouldOverrideUrlLoading\(view, url, false, false\);/,
  );
  const types = readFileSync(
    join(root, 'node_modules/react-native-webview/lib/WebViewTypes.d.ts'),
    'utf8',
  );
  expect(types).toMatch(
    /interface ShouldStartLoadRequest [^}]*hasGesture\?: boolean;[^}]*isRedirect\?: boolean;/,
  );
});

test('a late allow loads the blocked navigation on its view; a late refusal loads nothing', () => {
  const module = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
    ),
    'utf8',
  );
  const answer =
    /public void shouldStartLoadWithLockIdentifier\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(
      module,
    )?.[1] ?? '';
  // Taken after the lock's own monitor is left: a wait that ran out meanwhile has recorded it.
  expect(answer.indexOf('takeLateNavigation(lockIdentifier)')).toBeGreaterThan(
    answer.indexOf('lockObject.notify();'),
  );
  expect(answer).toMatch(
    /if \(shouldStart && view != null\) \{\s*view\.post\(\(\) -> view\.loadUrl\(late\.second\)\);/,
  );
  expect(module).toMatch(
    /void removeLockAsLate\([^)]*\) \{\s*shouldOverrideLocks\.remove\(lockIdentifier\);\s*lateNavigations\.put\(/,
  );
});

test('a new navigation of a view drops its earlier blocked ones, so a late allow cannot replace it', () => {
  const module = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
    ),
    'utf8',
  );
  const newLock =
    /public synchronized [^\n]*getNewLock\(WebView view\) \{([\s\S]*?)\n {8}\}/.exec(module)?.[1] ??
    '';
  // Under the same monitor as the lock table, before the new identifier is handed out.
  expect(newLock.indexOf('lateNavigations.values().removeIf(')).toBeGreaterThan(-1);
  expect(newLock.indexOf('lateNavigations.values().removeIf(')).toBeLessThan(
    newLock.indexOf('shouldOverrideLocks.put('),
  );
  expect(newLock).toMatch(/return lateView == null \|\| lateView == view;/);
  const client = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  expect(client).toContain('shouldOverrideUrlLoadingLock.getNewLock(view);');
});

const webviewSources = 'node_modules/react-native-webview/android/src';
const readSource = (path: string) => readFileSync(join(root, webviewSources, path), 'utf8');
const packageDir = 'main/java/com/reactnativecommunity/webview';

describe('downloads on Android', () => {
  const manager = readSource(`${packageDir}/RNCWebViewManagerImpl.kt`);
  const listener =
    /setDownloadListener\(DownloadListener \{([\s\S]*?)\n {8}\}\)\n/.exec(manager)?.[1] ?? '';

  test('every download reaches JavaScript first, blob: and data: never DownloadManager', () => {
    const event = listener.indexOf(
      'webView.dispatchFileDownload(url, contentDisposition, mimetype)',
    );
    const schemeCheck = listener.search(
      /if \(scheme != "http" && scheme != "https"\) return@DownloadListener/,
    );
    const request = listener.indexOf('DownloadManager.Request(');
    expect(event).toBeGreaterThan(-1);
    expect(schemeCheck).toBeGreaterThan(event);
    expect(request).toBeGreaterThan(schemeCheck);
  });

  test('DownloadManager gets the cookies of the file’s own address and shows its notification', () => {
    expect(listener).toContain('CookieManager.getInstance().getCookie(url)');
    expect(listener).not.toMatch(/getCookie\(baseUrl\)/);
    expect(listener).toContain(
      'setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)',
    );
    expect(listener).toContain('setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS');
  });

  test('the event carries the address, Content-Disposition and MIME type as onFileDownload', () => {
    const view = readSource(`${packageDir}/RNCWebView.java`);
    const dispatch =
      /public void dispatchFileDownload\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(view)?.[1] ?? '';
    for (const key of ['downloadUrl', 'contentDisposition', 'mimetype']) {
      expect(dispatch).toContain(`data.putString("${key}"`);
    }
    expect(dispatch).toContain('new TopFileDownloadEvent(');
    expect(readSource(`${packageDir}/events/TopFileDownloadEvent.kt`)).toContain(
      'const val EVENT_NAME = "topFileDownload"',
    );
    // Both the native view manager and the JavaScript view config name it onFileDownload.
    expect(readSource('newarch/com/reactnativecommunity/webview/RNCWebViewManager.java')).toContain(
      'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
    );
    const viewConfig = readFileSync(
      join(root, 'node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js'),
      'utf8',
    );
    expect(viewConfig).toContain("topFileDownload:{registrationName:'onFileDownload'}");
  });
});

test('cookies are written to disk when the app goes to the background', () => {
  const view = readSource(`${packageDir}/RNCWebView.java`);
  const onHostPause = /public void onHostPause\(\) \{([\s\S]*?)\n {4}\}/.exec(view)?.[1];
  expect(onHostPause).toContain('CookieManager.getInstance().flush();');
});

test('the Custom Tab’s toolbar, not its bottom bar, takes the toolbar colour', () => {
  const module = readFileSync(
    join(
      root,
      'node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt',
    ),
    'utf8',
  );
  const toolbarBranch =
    /val color = options\.toolbarColor\s*if \(color != null\) \{([\s\S]*?)\n {4}\}/.exec(
      module,
    )?.[1] ?? '';
  expect(toolbarBranch).toContain('.setToolbarColor(color)');
  expect(toolbarBranch).not.toContain('setSecondaryToolbarColor');
});
