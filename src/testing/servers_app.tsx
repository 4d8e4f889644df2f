// The whole app with several servers, driven as a user drives it: started on a store, servers
// changed from the failure page, added through the setup screen's field.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { storeValue } from './stand_ins/async_storage_native';
import { kStoredInstanceKey } from './stand_ins/stored_instance';
import { nativeWebViews, webView } from './stand_ins/webview_driver';
import { InstanceConfig, normalizeInstanceUrl } from '../instance/instance_config';
import { KestruneSuiteApp } from '../root/app_root';
import { navigatorKey } from '../root/navigation';

export const mail = 'https://mail.example.com';
export const other = 'https://other.example.org';
export const draft = `${mail}/compose?draft=7`;
// Where the version with one server kept its place.
const olderPlaceKey = 'kestrune_kept_place';

/** Every address typed is an instance: the probe answers with its address. */
export function everyServerAnswers() {
  jest.spyOn(InstanceConfig, 'probe').mockImplementation(async (input) => {
    const value = normalizeInstanceUrl(input);
    return value ? { ok: true, value } : { ok: false, error: 'no' };
  });
}

/** Starts the app with `stored` in use and the store as the test left it. */
export async function startApp(stored: string | undefined) {
  // The process's own memory of the address starts afresh, as in a new process.
  jest.spyOn(InstanceConfig, 'load').mockResolvedValueOnce(stored);
  if (stored !== undefined) storeValue(kStoredInstanceKey, stored);
  render(<KestruneSuiteApp />);
  await act(async () => undefined);
}

/** Starts the app on what the version that kept one server stored: its address and its place. */
export function startOnTodaysServer() {
  storeValue(olderPlaceKey, JSON.stringify({ url: draft, savedAt: Date.now() - 60_000 }));
  return startApp(mail);
}

/** The screen shown: a shell by its server's address, else the screen's name. */
export const shownInstance = () => {
  const shown = navigatorKey.current?.screen;
  return shown?.name === 'shell' ? shown.instance.url : shown?.name;
};

/**
 * The server change from the failure page, once the load of `url` (the address the shell was
 * opening, unless told) failed: the place kept stays.
 */
export async function changeServer(url = nativeWebViews.latest().pending) {
  await webView.fail(url as string);
  fireEvent.press(screen.getByText('Change server'));
  await screen.findByTestId('server-address');
}

/** Adds `address` through the setup screen's field. */
export async function connect(address: string) {
  fireEvent.changeText(screen.getByTestId('server-address'), address);
  fireEvent.press(screen.getByTestId('connect'));
  await waitFor(() => expect(navigatorKey.current?.screen.name).toBe('shell'));
}
