// The app's launcher shortcuts module (KestruneLauncherShortcuts) as the app reaches it, answering
// as modules/launcher-shortcuts/android/.../LauncherShortcutsModule.kt and Android's
// ShortcutManager and ShortcutInfo.Builder do:
// - setShortcuts publishes the first getMaxShortcutCountPerActivity() of the list, in its order,
//   and answers how many (0 before Android 7.1); an empty id or label makes the builder throw
//   (Preconditions.checkStringNotEmpty); a launcher that rate-limits the app makes
//   setDynamicShortcuts answer false, which the module rejects as ERR_RATE_LIMITED; a pinned
//   shortcut whose id the list lost is disabled, one it lists again is enabled;
// - a tap on a shortcut starts the launch activity with the shortcut's action and extras: a
//   running activity gets it in OnNewIntent, a new one holds it as its intent; the module sends
//   onShortcutOpened while JavaScript listens and otherwise keeps it for takeLaunchShortcut,
//   which hands it over once (the intent's action is cleared as it is read).
// jest.setup.ts holds it to the Kotlin's signature.
import type { LauncherShortcutsModule } from '../../platform/launcher_shortcuts';
import type { ChosenShortcut, LauncherShortcut } from '../../platform/launcher_shortcuts_types';

const kOpenedEvent = 'onShortcutOpened';
const kOpenAction = 'com.kestrune.suite.action.OPEN_SHORTCUT';

interface ActivityIntent {
  action: string;
  extras: { id?: string; address?: string };
}

interface Published extends LauncherShortcut {
  rank: number;
}

const launcherState = {
  sdkInt: 36,
  maxPerActivity: 15,
  rateLimited: false,
  dynamic: [] as Published[],
  pinned: new Map<string, { shortcut: Published; enabled: boolean }>(),
  activityIntent: null as ActivityIntent | null,
  pending: null as ChosenShortcut | null,
};

const listeners = new Set<(shortcut: ChosenShortcut) => void>();

const illegalArgument = (message: string) =>
  Object.assign(new Error(message), { code: 'ERR_UNEXPECTED' });

// LauncherShortcutsModule.take: the intent's action is cleared as it is read.
function take(intent: ActivityIntent | null): ChosenShortcut | null {
  if (!intent || intent.action !== kOpenAction) return null;
  intent.action = 'android.intent.action.MAIN';
  if (intent.extras.address === undefined) return null;
  return { id: intent.extras.id ?? '', address: intent.extras.address };
}

function deliver(intent: ActivityIntent) {
  const shortcut = take(intent);
  if (!shortcut) return;
  if (listeners.size > 0) listeners.forEach((listener) => listener({ ...shortcut }));
  else launcherState.pending = shortcut;
}

export const nativeLauncherShortcuts = {
  setShortcuts: jest.fn((shortcuts: LauncherShortcut[]) =>
    Promise.resolve().then(() => {
      if (launcherState.sdkInt < 25) return 0;
      const published = shortcuts
        .slice(0, launcherState.maxPerActivity)
        .map(({ id, label, address }, rank): Published => {
          if (id === '') throw illegalArgument('id cannot be empty');
          if (label === '') throw illegalArgument('shortLabel cannot be empty');
          return { id, label, address, rank };
        });
      const ids = published.map((shortcut) => shortcut.id);
      ids.forEach((id) => {
        const pin = launcherState.pinned.get(id);
        if (pin) pin.enabled = true;
      });
      if (launcherState.rateLimited) {
        throw Object.assign(new Error('The launcher refused the shortcuts for now'), {
          code: 'ERR_RATE_LIMITED',
        });
      }
      launcherState.dynamic = published;
      // A pinned shortcut takes the new details of its id.
      published.forEach((shortcut) => {
        const pin = launcherState.pinned.get(shortcut.id);
        if (pin) pin.shortcut = shortcut;
      });
      launcherState.pinned.forEach((pin, id) => {
        if (!ids.includes(id)) pin.enabled = false;
      });
      return published.length;
    }),
  ),
  takeLaunchShortcut: jest.fn(() =>
    Promise.resolve().then(() => {
      const waiting = launcherState.pending;
      launcherState.pending = null;
      return waiting ?? take(launcherState.activityIntent);
    }),
  ),
  addListener(event: string, listener: (shortcut: ChosenShortcut) => void) {
    // Only the declared event reaches JavaScript (the module's Events).
    const wrapped = (shortcut: ChosenShortcut) => {
      if (event === kOpenedEvent) listener(shortcut);
    };
    listeners.add(wrapped);
    return { remove: () => void listeners.delete(wrapped) };
  },
} satisfies LauncherShortcutsModule;

const intentOf = (shortcut: LauncherShortcut): ActivityIntent => ({
  action: kOpenAction,
  extras: { id: shortcut.id, address: shortcut.address },
});

/** What the launcher shows on a long press: the published shortcuts, by rank. */
export const launcherMenu = () =>
  [...launcherState.dynamic]
    .sort((a, b) => a.rank - b.rank)
    .map(({ id, label, address }) => ({ id, label, address }));

export const launcher = {
  state: launcherState,
  /** The user taps the published shortcut `id`, the app's activity running or not. */
  tap(id: string, { running }: { running: boolean }) {
    const shortcut = launcherState.dynamic.find((published) => published.id === id);
    if (!shortcut) throw new Error(`no shortcut ${id} in the launcher's menu`);
    this.startActivity(intentOf(shortcut), { running });
  },
  /** The user drags the published shortcut `id` to the home screen. */
  pin(id: string) {
    const shortcut = launcherState.dynamic.find((published) => published.id === id);
    if (!shortcut) throw new Error(`no shortcut ${id} to pin`);
    launcherState.pinned.set(id, { shortcut, enabled: true });
  },
  /** Each pinned shortcut and whether it still opens anything. */
  pinnedShortcuts: () =>
    [...launcherState.pinned].map(([id, pin]) => ({ id, enabled: pin.enabled })),
  /**
   * The launch activity is started with `intent` (a shortcut's, or any app's: it is exported):
   * a running one in OnNewIntent, a new one holding it, both seen as it comes to the foreground.
   */
  startActivity(intent: ActivityIntent, { running }: { running: boolean }) {
    if (running) deliver(intent);
    else launcherState.activityIntent = intent;
  },
  /** The new activity comes to the foreground (OnActivityEntersForeground). */
  foreground() {
    if (launcherState.activityIntent) deliver(launcherState.activityIntent);
  },
};

/** No shortcuts, nothing pinned or waiting, Android 16, no listeners or calls remembered. */
export function resetLauncher() {
  Object.assign(launcherState, {
    sdkInt: 36,
    maxPerActivity: 15,
    rateLimited: false,
    dynamic: [],
    pinned: new Map(),
    activityIntent: null,
    pending: null,
  });
  listeners.clear();
  nativeLauncherShortcuts.setShortcuts.mockClear();
  nativeLauncherShortcuts.takeLaunchShortcut.mockClear();
}

export const launcherShortcutListeners = () => listeners.size;
