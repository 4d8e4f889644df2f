// The phone's other apps as expo-intent-launcher 57 and expo-sharing 57 reach them on Android, in
// place of the intent launcher's native module and the sharing package (jest-expo has no native
// module for the intent launcher). Each call answers as the libraries' own files do:
// - startActivity (IntentLauncherModule.kt, which build/ExpoIntentLauncher.android.js loads) starts
//   the intent with startActivityForResult, which throws ActivityNotFoundException when no app
//   takes it (an empty action names no activity), and resolves only once the user is back
//   (its OnActivityResult; here `phoneApps.returnToApp()`); a call while one is pending rejects
//   with ActivityAlreadyStartedException;
// - isAvailableAsync (build/Sharing.js) is true on Android, where the native module has none;
//   SharingModule.kt shares only file:// addresses (SharingInvalidArgsException otherwise) and
//   resolves when the share sheet closes;
// - canOpenURL and openURL (React Native's IntentModule.kt, the native half of
//   Libraries/Linking/Linking.js) build an ACTION_VIEW intent for the address: canOpenURL
//   resolves whether an app takes it (on Android 11+ only for schemes the manifest's <queries>
//   names, config/android_release.js), openURL starts it and rejects when none does
//   (ActivityNotFoundException); both reject an empty address;
// - openBrowserAsync (expo-web-browser's WebBrowserModule.kt, build/ExpoWebBrowser.js) starts a
//   Custom Tab and resolves { type: 'opened' } at once, or throws NoMatchingActivityException
//   when no browser on the phone takes Custom Tabs.
import type * as IntentLauncher from 'expo-intent-launcher';
import type IntentLauncherModule from 'expo-intent-launcher/build/ExpoIntentLauncher';
import type ExpoWebBrowserModule from 'expo-web-browser/build/ExpoWebBrowser';
import type * as Sharing from 'expo-sharing';

const kLinkSchemes = ['mailto', 'tel', 'sms', 'geo'];

/** Intent.ACTION_VIEW, as startActivity is given it. */
const kActionView = 'android.intent.action.VIEW';
/** Settings.ACTION_SECURITY_SETTINGS and the other screens of the phone's Settings app. */
const kSettingsActionPrefix = 'android.settings.';
// Activity.RESULT_CANCELED: viewers end without a result.
const kResultCanceled = 0;

interface Intent {
  action: string;
  params: IntentLauncher.IntentLauncherParams;
}

export const phoneApps = {
  /** MIME types some installed app views; "*" for every type. */
  viewers: new Set<string>(['*']),
  shareSheet: true,
  started: [] as Intent[],
  shared: [] as { url: string; options?: Sharing.SharingOptions }[],
  /** Schemes some installed app views (a dialer, a mail app, …). */
  linkApps: new Set(kLinkSchemes),
  /** Whether the app canOpenURL found also starts (false: it went in between, openURL rejects). */
  linkAppsStart: true,
  /** Whether a browser that takes Custom Tabs is installed. */
  customTabs: true,
  /** Addresses handed to other apps with openURL, in order. */
  linked: [] as string[],
  /** Custom Tabs opened, in order. */
  tabs: [] as { url: string; options: object }[],
  /** The user comes back from the app an intent started: its startActivity resolves. */
  returnToApp() {
    const waiting = pendingActivity;
    pendingActivity = undefined;
    waiting?.({ resultCode: kResultCanceled });
  },
  /** Whether an activity the app started has not given its result yet. */
  get away() {
    return pendingActivity !== undefined;
  },
  reset() {
    // An activity still open from the last test ends, so nothing waits on it.
    this.returnToApp();
    this.viewers = new Set(['*']);
    this.shareSheet = true;
    this.started = [];
    this.shared = [];
    this.linkApps = new Set(kLinkSchemes);
    this.linkAppsStart = true;
    this.customTabs = true;
    this.linked = [];
    this.tabs = [];
  },
  /** Everything that left the app for another one, in order. */
  leftTo(): string[] {
    return [...this.tabs.map(({ url }) => `tab ${url}`), ...this.linked.map((url) => `app ${url}`)];
  },
};

let pendingActivity: ((result: IntentLauncher.IntentLauncherResult) => void) | undefined;

function coded(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

async function startActivity(
  action: string,
  params: IntentLauncher.IntentLauncherParams,
): Promise<IntentLauncher.IntentLauncherResult> {
  const viewable =
    (action === kActionView &&
      (phoneApps.viewers.has('*') ||
        (params.type !== undefined && phoneApps.viewers.has(params.type)))) ||
    // The Settings app takes its own screens' actions.
    action.startsWith(kSettingsActionPrefix);
  if (pendingActivity) {
    throw coded(
      'E_ACTIVITY_ALREADY_STARTED',
      'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
    );
  }
  if (!viewable) throw coded('ERR_UNEXPECTED', 'android.content.ActivityNotFoundException');
  phoneApps.started.push({ action, params });
  return new Promise((resolve) => {
    pendingActivity = resolve;
  });
}

/** build/ExpoIntentLauncher's default export: the native module. */
export const intentLauncherModule: typeof IntentLauncherModule = { startActivity };

/**
 * expo-sharing's native module (build/SharingNativeModule), under the library's own entry: on
 * Android it has no isAvailableAsync, so the entry answers true.
 */
export const sharingModule = {
  async shareAsync(url: string, options: Sharing.SharingOptions) {
    if (!url.startsWith('file://')) {
      throw coded('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported');
    }
    if (!phoneApps.shareSheet) throw coded('ERR_SHARING_FAILED', 'Failed to share the file');
    phoneApps.shared.push({ url, options });
  },
};

const schemeOf = (url: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();

function viewsLink(url: string) {
  if (!url) throw coded('E_INVALID', `Invalid URL: ${url}`);
  const scheme = schemeOf(url);
  return scheme !== undefined && phoneApps.linkApps.has(scheme);
}

/** Libraries/Linking/NativeIntentAndroid's default export (IntentModule), what Linking calls. */
export const intentAndroidModule = {
  canOpenURL: async (url: string) => viewsLink(url),
  async openURL(url: string) {
    if (!viewsLink(url) || !phoneApps.linkAppsStart) {
      throw coded('E_INVALID', `Could not open URL '${url}': No Activity found to handle Intent`);
    }
    phoneApps.linked.push(url);
    return true;
  },
  getInitialURL: async () => null,
};

/** expo-web-browser's build/ExpoWebBrowser default export: the native module. */
export const webBrowserModule: typeof ExpoWebBrowserModule = {
  async openBrowserAsync(url, options) {
    if (!phoneApps.customTabs) throw coded('ERR_UNEXPECTED', 'No matching browser activity found');
    phoneApps.tabs.push({ url, options });
    return { type: 'opened' } as Awaited<ReturnType<typeof ExpoWebBrowserModule.openBrowserAsync>>;
  },
};
