// Offers a file to the phone's apps as mail apps do: ACTION_VIEW on its content:// address, which
// opens the system's chooser of apps that can show that type (or the user's default one), with a
// read grant for that one file; the share sheet when no app takes it.
// The native module: the package's entry carries 219 settings actions the bundler cannot drop.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { SavedFile } from './files';
import { failed, succeeded, type Result } from './result';

const kActionView = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION.
const kGrantReadUriPermission = 1;

/** How the file went to the phone's apps, or 'unavailable': neither an app nor the share sheet. */
export type FileOffered = Result<'opened' | 'shared', 'unavailable'>;

// The intent launcher starts one activity at a time: its promise settles when the user comes
// back from the viewer, and a call before that is refused (ActivityAlreadyStartedException,
// IntentLauncherModule.kt). A file that arrives meanwhile waits its turn, and opens on return.
let viewerClosed: Promise<unknown> = Promise.resolve();

/** Offers `file` as `mimeType`. */
export function offerFile(file: SavedFile, mimeType: string): Promise<FileOffered> {
  const turn = viewerClosed.then(() =>
    IntentLauncher.startActivity(kActionView, {
      data: file.contentUri,
      type: mimeType,
      flags: kGrantReadUriPermission,
    }),
  );
  viewerClosed = turn.catch(() => undefined);
  return turn.then(
    (): FileOffered => succeeded('opened'),
    // No app views this type (ActivityNotFoundException): the share sheet may still send it on.
    () =>
      isAvailableAsync()
        .then((available): FileOffered | Promise<FileOffered> =>
          available
            ? shareAsync(file.uri, { mimeType }).then(() => succeeded('shared'))
            : failed('unavailable'),
        )
        .catch(() => failed('unavailable')),
  );
}
