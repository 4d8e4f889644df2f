// The phone's other apps as expo-intent-launcher 57 and expo-sharing 57 reach them on Android, in
// place of the intent launcher's native module and the sharing package (jest-expo has no native
// module for the intent launcher). Each call answers as the libraries' own files do:
// - startActivity (IntentLauncherModule.kt, which build/ExpoIntentLauncher.android.js loads) starts
//   the intent with startActivityForResult, which throws ActivityNotFoundException when no app
//   takes it (an empty action names no activity), and resolves once the user is back;
// - isAvailableAsync (build/Sharing.js) is true on Android; SharingModule.kt shares only file://
//   addresses (SharingInvalidArgsException otherwise) and resolves when the share sheet closes.
import type * as IntentLauncher from 'expo-intent-launcher';
import type IntentLauncherModule from 'expo-intent-launcher/build/ExpoIntentLauncher';
import type * as Sharing from 'expo-sharing';

/** Intent.ACTION_VIEW, as startActivity is given it. */
const kActionView = 'android.intent.action.VIEW';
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
  reset() {
    this.viewers = new Set(['*']);
    this.shareSheet = true;
    this.started = [];
    this.shared = [];
  },
};

function coded(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

async function startActivity(
  action: string,
  params: IntentLauncher.IntentLauncherParams,
): Promise<IntentLauncher.IntentLauncherResult> {
  const viewable =
    action === kActionView &&
    (phoneApps.viewers.has('*') ||
      (params.type !== undefined && phoneApps.viewers.has(params.type)));
  if (!viewable) throw coded('ERR_UNEXPECTED', 'android.content.ActivityNotFoundException');
  phoneApps.started.push({ action, params });
  return { resultCode: kResultCanceled };
}

/** build/ExpoIntentLauncher's default export: the native module. */
export const intentLauncherModule: typeof IntentLauncherModule = { startActivity };

export const expoSharing: Pick<typeof Sharing, 'isAvailableAsync' | 'shareAsync'> = {
  isAvailableAsync: async () => true,
  async shareAsync(url, options) {
    if (!url.startsWith('file://')) {
      throw coded('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported');
    }
    if (!phoneApps.shareSheet) throw coded('ERR_SHARING_FAILED', 'Failed to share the file');
    phoneApps.shared.push({ url, options });
  },
};
