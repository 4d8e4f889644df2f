// The phone's other apps as expo-intent-launcher 57 and expo-sharing 57 reach them on Android, in
// place of both packages (jest-expo has no native module for the intent launcher). Each call
// answers as the libraries' own files do:
// - startActivityAsync (build/IntentLauncher.js) refuses an empty action with a TypeError;
//   IntentLauncherModule.kt starts the intent with startActivityForResult, which throws
//   ActivityNotFoundException when no app takes it, and resolves once the user is back;
// - isAvailableAsync (build/Sharing.js) is true on Android; SharingModule.kt shares only file://
//   addresses (SharingInvalidArgsException otherwise) and resolves when the share sheet closes.
import type * as IntentLauncher from 'expo-intent-launcher';
import type * as Sharing from 'expo-sharing';

/** Intent.ACTION_VIEW, as startActivityAsync is given it. */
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

async function startActivityAsync(
  action: string,
  params: IntentLauncher.IntentLauncherParams = {},
): Promise<IntentLauncher.IntentLauncherResult> {
  if (!action || typeof action !== 'string') {
    throw new TypeError(`'activityAction' argument must be a non-empty string!`);
  }
  const viewable =
    action === kActionView &&
    (phoneApps.viewers.has('*') ||
      (params.type !== undefined && phoneApps.viewers.has(params.type)));
  if (!viewable) throw coded('ERR_UNEXPECTED', 'android.content.ActivityNotFoundException');
  phoneApps.started.push({ action, params });
  return { resultCode: kResultCanceled };
}

export const expoIntentLauncher: Pick<typeof IntentLauncher, 'startActivityAsync'> = {
  startActivityAsync,
};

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
