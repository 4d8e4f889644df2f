import {
  launcher,
  launcherMenu,
  launcherShortcutListeners,
  nativeLauncherShortcuts,
} from '../testing/stand_ins/launcher_shortcuts_native';
import {
  setLauncherShortcuts,
  takeLaunchShortcut,
  watchChosenShortcuts,
} from './launcher_shortcuts';
import type { ChosenShortcut } from './launcher_shortcuts_types';

const acme = { id: 'a', label: 'suite.acme.example', address: 'https://suite.acme.example/' };
const globex = { id: 'g', label: 'mail.globex.example', address: 'https://mail.globex.example/' };

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('each list replaces the launcher’s whole menu, in its order', async () => {
  await expect(setLauncherShortcuts([acme, globex])).resolves.toEqual({ ok: true, value: 2 });
  expect(launcherMenu()).toEqual([acme, globex]);
  await expect(setLauncherShortcuts([globex])).resolves.toEqual({ ok: true, value: 1 });
  expect(launcherMenu()).toEqual([globex]);
  await expect(setLauncherShortcuts([])).resolves.toEqual({ ok: true, value: 0 });
  expect(launcherMenu()).toEqual([]);
});

test('a list longer than the launcher takes shows its first ones, and says how many', async () => {
  launcher.state.maxPerActivity = 1;
  await expect(setLauncherShortcuts([acme, globex])).resolves.toEqual({ ok: true, value: 1 });
  expect(launcherMenu()).toEqual([acme]);
});

test('Android before 7.1 has no shortcuts: none are shown, and that is no failure', async () => {
  launcher.state.sdkInt = 24;
  await expect(setLauncherShortcuts([acme])).resolves.toEqual({ ok: true, value: 0 });
  expect(launcherMenu()).toEqual([]);
});

test.each([
  ['an empty id', [{ ...acme, id: '' }], 'id cannot be empty'],
  ['an empty label', [{ ...acme, label: '' }], 'shortLabel cannot be empty'],
  ['two with one id', [acme, { ...globex, id: 'a' }], 'two shortcuts have one id'],
])('a list with %s is refused and the menu stays', async (_, shortcuts, error) => {
  await setLauncherShortcuts([globex]);
  await expect(setLauncherShortcuts(shortcuts)).resolves.toEqual({ ok: false, error });
  expect(launcherMenu()).toEqual([globex]);
});

test('a launcher that rate-limits the app refuses the list as a value', async () => {
  launcher.state.rateLimited = true;
  await expect(setLauncherShortcuts([acme])).resolves.toEqual({
    ok: false,
    error: 'The launcher refused the shortcuts for now',
  });
});

test('a pinned shortcut is turned off when its server leaves the list, on when it returns', async () => {
  await setLauncherShortcuts([acme, globex]);
  launcher.pin('a');
  await setLauncherShortcuts([globex]);
  expect(launcher.pinnedShortcuts()).toEqual([{ id: 'a', enabled: false }]);
  await setLauncherShortcuts([acme, globex]);
  expect(launcher.pinnedShortcuts()).toEqual([{ id: 'a', enabled: true }]);
});

test('the shortcut that started the app is handed over once', async () => {
  await setLauncherShortcuts([acme, globex]);
  launcher.tap('g', { running: false });
  await expect(takeLaunchShortcut()).resolves.toEqual({ id: 'g', address: globex.address });
  await expect(takeLaunchShortcut()).resolves.toBeNull();
});

test('an app started from its icon has no launch shortcut, nor one that cannot be read', async () => {
  await expect(takeLaunchShortcut()).resolves.toBeNull();
  nativeLauncherShortcuts.takeLaunchShortcut.mockRejectedValueOnce(new Error('context lost'));
  await expect(takeLaunchShortcut()).resolves.toBeNull();
});

test('a shortcut chosen while the app runs reaches the watcher, until it stops', async () => {
  await setLauncherShortcuts([acme, globex]);
  const chosen: ChosenShortcut[] = [];
  const stop = watchChosenShortcuts((shortcut) => chosen.push(shortcut));
  await flush();
  launcher.tap('a', { running: true });
  launcher.tap('g', { running: true });
  stop();
  expect(launcherShortcutListeners()).toBe(0);
  launcher.tap('a', { running: true });
  expect(chosen).toEqual([
    { id: 'a', address: acme.address },
    { id: 'g', address: globex.address },
  ]);
});

test('a launcher that starts a new activity is heard as it comes to the foreground', async () => {
  await setLauncherShortcuts([acme]);
  const chosen: ChosenShortcut[] = [];
  watchChosenShortcuts((shortcut) => chosen.push(shortcut));
  await flush();
  launcher.tap('a', { running: false });
  launcher.foreground();
  launcher.foreground();
  expect(chosen).toEqual([{ id: 'a', address: acme.address }]);
});

test('a shortcut chosen before anything watched is handed to the first watcher', async () => {
  await setLauncherShortcuts([acme]);
  launcher.tap('a', { running: true });
  const chosen: ChosenShortcut[] = [];
  watchChosenShortcuts((shortcut) => chosen.push(shortcut));
  await flush();
  expect(chosen).toEqual([{ id: 'a', address: acme.address }]);
  await expect(takeLaunchShortcut()).resolves.toBeNull();
});

test('another app’s intent is handed over as it came: the address is only a hint', async () => {
  launcher.startActivity(
    {
      action: 'com.kestrune.suite.action.OPEN_SHORTCUT',
      extras: { id: 'a', address: 'https://evil.example/' },
    },
    { running: false },
  );
  await expect(takeLaunchShortcut()).resolves.toEqual({
    id: 'a',
    address: 'https://evil.example/',
  });
});
