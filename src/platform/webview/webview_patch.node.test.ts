import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { savesDownloadsOf } from '../../testing/stand_ins/webview_origin';

// The library fixes kept in patches/ are applied by `npm ci` (postinstall: patch-package); what
// the Android half then does is run here where Java can run it. That the whole of it compiles is
// ../shared/android-compile-check's business.
const root = join(__dirname, '..', '..', '..');
const patches = readdirSync(join(root, 'patches')).filter((name) => name.endsWith('.patch'));

test.each(patches)('%s is applied to the installed library, whole', (patchName) => {
  // Taking the patch back out must fit the installed files exactly: every hunk is in place.
  expect(() =>
    execFileSync('git', ['apply', '--check', '--reverse', join('patches', patchName)], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

const javaSources = join(root, 'node_modules/react-native-webview/android/src/main/java');
const readJava = (name: string) =>
  readFileSync(join(javaSources, 'com/reactnativecommunity/webview', name), 'utf8');

/** The member of `source` that begins where `start` matches, through its closing brace. */
function member(source: string, start: RegExp): string {
  const at = source.search(start);
  if (at < 0) throw new Error(`No ${start} in the library's source`);
  let depth = 0;
  let inString = false;
  for (let i = source.indexOf('{', at); i < source.length; i += 1) {
    const c = source[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth += 1;
    else if (c === '}' && --depth === 0) return source.slice(at, i + 1);
  }
  throw new Error(`${start} does not end`);
}

const membersOf = (source: string, start: RegExp) =>
  [...source.matchAll(new RegExp(start, 'g'))].map((match) =>
    member(source.slice(match.index), start),
  );

const lineOf = (source: string, pattern: RegExp) => {
  const line = pattern.exec(source)?.[0];
  if (!line) throw new Error(`No ${pattern} in the library's source`);
  return line;
};

/**
 * The library's navigation lock code, as installed, compiled with the stand-ins of
 * src/testing/android_lock/ for what it calls: RNCWebViewClient.shouldOverrideUrlLoading and
 * RNCWebViewModuleImpl's lock table and shouldStartLoadWithLockIdentifier.
 */
function compileLockCode(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrune-lock-'));
  const module = readJava('RNCWebViewModuleImpl.java');
  const client = readJava('RNCWebViewClient.java');
  writeFileSync(
    join(folder, 'RNCWebViewModuleImpl.java'),
    [
      'import java.lang.ref.WeakReference;',
      'import java.util.HashMap;',
      'import java.util.concurrent.atomic.AtomicReference;',
      'public class RNCWebViewModuleImpl {',
      member(module, /protected static class ShouldOverrideUrlLoadingLock \{/),
      lineOf(
        module,
        /protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = [^\n]*/,
      ),
      member(module, /public void shouldStartLoadWithLockIdentifier\(/),
      '}',
    ].join('\n'),
  );
  writeFileSync(
    join(folder, 'RNCWebViewClient.java'),
    [
      'import java.util.concurrent.atomic.AtomicReference;',
      'public class RNCWebViewClient {',
      lineOf(client, /private static String TAG = [^\n]*/),
      lineOf(client, /protected static final int SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = [^\n]*/),
      'protected final ProgressChangedFilter progressChangedFilter = new ProgressChangedFilter();',
      'protected WritableMap createWebViewEvent(WebView webView, String url) {',
      '  WritableMap event = new WritableMap(); event.putString("url", url); return event;',
      '}',
      ...membersOf(client, /(?:public|private) boolean shouldOverrideUrlLoading\(/),
      '}',
    ].join('\n'),
  );
  const view = readJava('RNCWebView.java');
  writeFileSync(
    join(folder, 'RNCWebViewEvents.java'),
    [
      "// RNCWebView's own event and download gate members, as installed, on the stand-in web view.",
      'import java.util.List;',
      'import java.util.Locale;',
      'public class RNCWebViewEvents extends WebView {',
      '  RNCWebViewEvents() { super("events"); }',
      '  ThemedReactContext getThemedReactContext() { return new ThemedReactContext(); }',
      lineOf(view, /protected @Nullable List<String> downloadPageOrigins = [^\n]*/),
      member(view, /public boolean savesDownloadsOf\(/),
      member(view, /public static @Nullable String originOf\(/),
      member(view, /public void dispatchFileDownload\(/),
      member(view, /protected void dispatchEvent\(/),
      member(view, /public void onHostPause\(\) \{/),
      '}',
    ].join('\n'),
  );
  for (const name of ['Harness.java', 'Stubs.java']) {
    copyFileSync(join(root, 'src/testing/android_lock', name), join(folder, name));
  }
  const java = readdirSync(folder).filter((name) => name.endsWith('.java'));
  execFileSync('javac', ['-nowarn', '-d', folder, ...java], { cwd: folder, stdio: 'pipe' });
  return folder;
}

describe('the navigation lock and the web view’s events on Android, run', () => {
  let classes: string;
  beforeAll(() => {
    classes = compileLockCode();
  }, 60_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  const play = (scenario: string | string[]) =>
    execFileSync('java', ['-cp', classes, 'Harness', ...[scenario].flat()], { encoding: 'utf8' })
      .trim()
      .split('\n');

  test.each([
    [
      'answers within the wait decide: an allow lets the load go on, a refusal blocks it',
      'in-time',
      ['allowed https://a.example/1', 'blocked https://a.example/2', 'asked 2'],
    ],
    [
      'an answer later than 250 ms finds the load blocked, and a late allow loads it on its view',
      'late-allow',
      ['blocked https://a.example/late', 'loaded view https://a.example/late', 'asked 1'],
    ],
    ['a late refusal loads nothing', 'late-refusal', ['blocked https://a.example/late', 'asked 1']],
    [
      'a newer navigation of the view drops its earlier blocked one: a late allow cannot replace it',
      'newer-navigation',
      ['blocked https://a.example/older', 'allowed https://a.example/newer', 'asked 2'],
    ],
    [
      'another view’s navigation leaves the blocked one waiting',
      'other-view',
      [
        'blocked https://a.example/late',
        'allowed https://a.example/other',
        'loaded view https://a.example/late',
        'asked 2',
      ],
    ],
    [
      'a sub-frame’s navigation is not asked: the platform loads it',
      'sub-frame',
      ['allowed https://a.example/frame', 'asked 0'],
    ],
    [
      'JavaScript is told whether a tap started the navigation and whether it is a redirect hop; the address-only callback claims neither',
      'gesture-and-redirect',
      [
        'allowed https://a.example/tapped',
        'allowed https://a.example/hop',
        'allowed https://a.example/address-only',
        'asked with hasGesture=true isRedirect=false',
        'asked with hasGesture=true isRedirect=true',
        'asked with hasGesture=false isRedirect=false',
        'asked 3',
      ],
    ],
    [
      'a download reaches JavaScript as its event, an absent name or type as empty text, a refusal told',
      'file-download',
      [
        'dispatched topFileDownload downloadUrl=blob:https://a.example/1 contentDisposition= mimetype= refused=false',
        'dispatched topFileDownload downloadUrl=https://a.example/f.pdf contentDisposition=attachment; filename=f.pdf mimetype=application/pdf refused=true',
        'asked 0',
      ],
    ],
    [
      'cookies are written to disk when the app goes to the background',
      'host-pause',
      ['cookies written to disk', 'asked 0'],
    ],
    [
      'a wait that is interrupted keeps the navigation as late, as one that ran out',
      'interrupted',
      [
        'blocked https://a.example/interrupted',
        'loaded view https://a.example/interrupted',
        'asked 1',
      ],
    ],
  ])('%s', (_name, scenario, facts) => {
    expect(play(scenario)).toEqual(facts);
  });

  // The page's address as WebView.getUrl() gives it: Chromium's own spelling, which leaves
  // |, {, }, ^ and a % not followed by two hex digits raw, and a host's _ as it is.
  const pageOrigins = [
    'https://mail.example.com',
    'https://mail_box.example.com',
    'https://xn--bcher-kva.example',
  ];
  const gateCases: [string, 'saves' | 'refuses'][] = [
    ['https://mail.example.com/mailbox?q=a|b#/search/{"c":1}', 'saves'],
    ['https://mail.example.com/mailbox?q=a^b', 'saves'],
    ['https://mail.example.com/mailbox?q=100%', 'saves'],
    ['https://mail.example.com/files/%zz/report', 'saves'],
    ['https://mail_box.example.com/mailbox', 'saves'],
    ['https://MAIL.Example.COM/mailbox', 'saves'],
    ['https://mail.example.com:443/mailbox', 'saves'],
    ['https://xn--bcher-kva.example/mailbox', 'saves'],
    ['https://mail.example.com', 'saves'],
    ['https://other.example/mailbox', 'refuses'],
    ['https://mail.example.com.other.example/mailbox', 'refuses'],
    ['http://mail.example.com/mailbox', 'refuses'],
    ['https://mail.example.com:8443/mailbox', 'refuses'],
    ['https://mail.example.com:99999/mailbox', 'refuses'],
    ['https://user@mail.example.com/mailbox', 'refuses'],
    ['https://mail.example.com@other.example/mailbox', 'refuses'],
    ['about:blank', 'refuses'],
    ['data:text/html,<p>mail.example.com</p>', 'refuses'],
  ];

  test('the download gate reads a page’s origin from the address as the web view shows it, as the stand-in does', () => {
    const facts = play([
      'download-gate',
      pageOrigins.join(','),
      ...gateCases.map(([page]) => page),
    ]);
    expect(facts).toEqual([...gateCases.map(([page, verdict]) => `${verdict} ${page}`), 'asked 0']);
    const standIn = gateCases.map(
      ([page]) => `${savesDownloadsOf(pageOrigins, page) ? 'saves' : 'refuses'} ${page}`,
    );
    expect(standIn).toEqual(facts.slice(0, -1));
  });
});

const webviewSources = 'node_modules/react-native-webview/android/src';
const readSource = (path: string) => readFileSync(join(root, webviewSources, path), 'utf8');
const packageDir = 'main/java/com/reactnativecommunity/webview';

describe('downloads on Android', () => {
  const manager = readSource(`${packageDir}/RNCWebViewManagerImpl.kt`);
  const listener =
    /setDownloadListener\(DownloadListener \{([\s\S]*?)\n {8}\}\)\n/.exec(manager)?.[1] ?? '';

  const saveDownload = member(manager, /private fun saveDownload\(/);

  test('every download reaches JavaScript, told whether an http(s) file was refused; blob: and data: never DownloadManager', () => {
    // Sent whatever the gate and DownloadManager do, even when they throw.
    expect(listener).toMatch(
      /\} finally \{[^}]*webView\.dispatchFileDownload\(url, contentDisposition, mimetype, network && !saving\)/,
    );
    expect(listener).toContain('val network = scheme == "http" || scheme == "https"');
    // The gate (run above) first; a file it lets through is saved unless the phone refuses it.
    expect(listener).toMatch(
      /saving = network && webView\.savesDownloadsOf\(webView\.url\) &&\s+saveDownload\(/,
    );
    expect(listener).not.toContain('DownloadManager.Request(');
    expect(saveDownload).toMatch(/\?: return false\n/);
    expect(saveDownload).toMatch(/catch \(e: IllegalArgumentException\) \{[^}]*return false/);
    expect(saveDownload).toContain('return module.downloadFile(getDownloadingMessageOrDefault())');
    const moduleImpl = member(
      readJava('RNCWebViewModuleImpl.java'),
      /public boolean downloadFile\(/,
    );
    expect(moduleImpl).toMatch(
      /catch \(IllegalArgumentException \| SecurityException e\) \{[^}]*return false;/,
    );
    expect(moduleImpl).toMatch(
      /Toast\.makeText\(mContext, downloadingMessage[^\n]*\n\s*return true;/,
    );
  });

  test('DownloadManager gets the cookies of the file’s own address and shows its notification', () => {
    expect(saveDownload).toContain('CookieManager.getInstance().getCookie(url)');
    expect(saveDownload).not.toMatch(/getCookie\(baseUrl\)/);
    expect(saveDownload).toContain(
      'setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)',
    );
    expect(saveDownload).toContain(
      'setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS',
    );
  });

  // The event itself is run above; here, that JavaScript hears it under the name the view uses.
  test('the download event is registered as onFileDownload', () => {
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
