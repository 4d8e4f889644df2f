/*
 * Checks that a sign-in list changed by device management while the shell is open leaves the
 * current page alone and governs the navigations that follow. The settings live outside the
 * component, so the tests change them under a mounted shell without rendering it again themselves,
 * and each test begins by resetting them.
 */
import { act, screen } from '@testing-library/react-native';

import { kNoCommitBoundMs } from '../platform/webview/webview_shared';
import { instanceAt } from '../instance/instance';
import { applyManaged, kUnmanaged } from '../instance/managed_settings';
import { renderScreen } from '../testing/stand_ins/render';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import { InstanceShell } from './instance_shell';

const instanceUrl = 'https://mail.example.com';
const provider = 'https://id.example.com';
const draft = `${instanceUrl}/compose?draft=7`;

beforeEach(() => {
  // With fake timers a test can pass the no-commit bound without waiting for it.
  jest.useFakeTimers();
  applyManaged(kUnmanaged);
});
afterEach(() => jest.useRealTimers());

/**
 * Ends on a page reached by a link, so the page shown differs from the address the view was given:
 * a reload would show.
 */
async function openOnDraft() {
  renderScreen(
    <InstanceShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
  );
  await act(async () => undefined);
  await webView.loadSource();
  await webView.tapLink(draft);
}

// Device management's sign-in list, as the root puts it in force on the app's return.
const listInForce = (signInHosts?: string[]) =>
  act(async () => applyManaged({ lockServer: false, ...(signInHosts ? { signInHosts } : {}) }));

describe('a new sign-in list while the shell shows a page', () => {
  test('keeps the page: the same view, nothing loaded, no failure page past the no-commit bound', async () => {
    await openOnDraft();
    const view = nativeWebViews.latest();
    const loads = webView.source();
    await listInForce([provider]);
    // Had the new list started a navigation that never committed, the failure page would be up
    // once this bound has passed.
    await act(async () => jest.advanceTimersByTime(kNoCommitBoundMs));
    expect(nativeWebViews.latest()).toBe(view);
    expect(view.unmounted).toBe(false);
    expect(webView.source()).toBe(loads);
    expect(webView.shown()).toBe(draft);
    expect(screen.queryByTestId('unreachable-page')).toBeNull();
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  test('rules the navigations after it, added and withdrawn', async () => {
    await openOnDraft();
    // The same address is asked for before and after the list changes, so the list alone accounts
    // for the different answer.
    expect(await webView.request(`${provider}/authorize`)).toBe(false);
    await listInForce([provider]);
    expect(await webView.request(`${provider}/authorize`)).toBe(true);
    await webView.load(`${provider}/authorize`);
    expect(screen.getByText('Signing in at id.example.com')).toBeTruthy();

    // The page shown stays; the next navigation to the provider is refused.
    await listInForce(undefined);
    expect(webView.shown()).toBe(`${provider}/authorize`);
    expect(await webView.request(`${provider}/authorize?step=2`)).toBe(false);
  });
});
