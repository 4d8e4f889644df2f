import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';

import { deferred, renderScreen } from '../testing/stand_ins/render';
import { failNext, storedValue } from '../testing/stand_ins/async_storage_native';
import { kStoredInstanceKey as key } from '../testing/stand_ins/stored_instance';
import * as http from '../platform/http';
import { InstanceConfig, kDefaultInstanceAddress, type ProbeResult } from './instance_config';
import { InstanceSetupScreen } from './instance_setup';

function setup(options: { currentInstanceUrl?: string; probe?: jest.Mock } = {}) {
  const probe =
    options.probe ??
    jest.fn(async (): Promise<ProbeResult> => ({ ok: true, value: 'https://mail.example.com' }));
  const onConnected = jest.fn();
  const view = renderScreen(
    <InstanceSetupScreen
      onConnected={onConnected}
      currentInstanceUrl={options.currentInstanceUrl}
      probe={probe}
    />,
  );
  return { probe, onConnected, view };
}

const field = () => screen.getByTestId('server-address');
const connectButton = () => screen.getByTestId('connect');

test('first run offers the default address and Connect probes it unchanged', async () => {
  const { probe, onConnected } = setup();
  expect(field().props.value).toBe(kDefaultInstanceAddress);
  expect(screen.getByText('Connect to your hosted Kestrune instance.')).toBeTruthy();

  fireEvent.press(connectButton());
  await waitFor(() => expect(onConnected).toHaveBeenCalledWith('https://mail.example.com'));
  expect(probe).toHaveBeenCalledWith(kDefaultInstanceAddress, expect.any(AbortSignal));
});

test('a server change starts from the address in use, with its own subtitle', () => {
  setup({ currentInstanceUrl: 'https://old.example.com' });
  expect(field().props.value).toBe('https://old.example.com');
  expect(screen.getByText('Point the app at a different Kestrune instance.')).toBeTruthy();
  // The phone's web view reads every origin's pages: the browser build's note is not shown.
  expect(screen.queryByTestId('origin-limit')).toBeNull();
});

test.each(['', '   \t'])('input %j asks for an address and probes nothing', (input) => {
  const { probe } = setup();
  fireEvent.changeText(field(), input);
  fireEvent(field(), 'submitEditing');
  expect(screen.getByText('Enter your Kestrune server address.')).toBeTruthy();
  expect(probe).not.toHaveBeenCalled();
  expect(field().props.editable).not.toBe(false);
});

test('the untrimmed text is probed; a refusal is shown and the field is usable again', async () => {
  const pending = deferred<ProbeResult>();
  const { probe, onConnected } = setup({ probe: jest.fn(() => pending.promise) });
  fireEvent.changeText(field(), '  mail.example.com ');
  fireEvent.press(connectButton());

  expect(probe).toHaveBeenCalledWith('  mail.example.com ', expect.any(AbortSignal));
  expect(field().props.editable).toBe(false);
  // Hidden from screen readers: the busy button's name says it, and a live region announces it.
  expect(screen.getByTestId('connect-spinner', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByLabelText('Connecting')).toBeTruthy();
  const announcer = screen.getByTestId('connect-announcer');
  expect(announcer).toHaveTextContent('Connecting');
  expect(announcer.props.accessibilityLiveRegion).toBe('polite');
  // Busy, the button stays enabled, so that it keeps the focus; a press does nothing.
  expect(screen.getByLabelText('Connecting').props.accessibilityState).toMatchObject({
    disabled: false,
  });
  // The label keeps the button's width, drawn in no colour and read by no screen reader.
  expect(screen.queryByText('Connect')).toBeNull();
  // Paper's Button names its label `${testID}-text`.
  const label = screen.getByTestId('connect-text', { includeHiddenElements: true });
  expect(label).toHaveTextContent('Connect');
  expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: 'transparent' });

  await act(async () =>
    pending.resolve({ ok: false, error: 'Server answered HTTP 404 — not a Kestrune instance.' }),
  );
  expect(screen.getByText('Server answered HTTP 404 — not a Kestrune instance.')).toBeTruthy();
  expect(field().props.editable).not.toBe(false);
  expect(screen.getByText('Connect')).toBeTruthy();
  expect(onConnected).not.toHaveBeenCalled();
  expect(storedValue(key)).toBeNull();
});

test('the offered address is selected on every focus until it is edited', () => {
  setup();
  for (const event of ['focus', 'blur', 'focus']) {
    expect(field().props.selectTextOnFocus).toBe(true);
    fireEvent(field(), event);
  }
  fireEvent.changeText(field(), 'mail.example.com');
  expect(field().props.selectTextOnFocus).toBe(false);
});

test('Enter keeps the field focused, for a refusal to leave the focus there', () => {
  setup();
  // Without it the browser build blurs the field after Enter, once the refusal focused it.
  expect(field().props.blurOnSubmit).toBe(false);
});

describe('Cancel while the server is asked', () => {
  test('ends the probe, gives the field back and drops its late answer', async () => {
    const pending = deferred<ProbeResult>();
    const { probe, onConnected } = setup({ probe: jest.fn(() => pending.promise) });
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(connectButton());
    const signal: AbortSignal = probe.mock.calls[0][1];
    expect(signal.aborted).toBe(false);
    const focus = jest.spyOn(TextInput.prototype, 'focus');

    fireEvent.press(screen.getByText('Cancel'));
    expect(signal.aborted).toBe(true);
    expect(field().props.editable).not.toBe(false);
    expect(screen.getByText('Connect')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();

    await act(async () => pending.resolve({ ok: true, value: 'https://mail.example.com' }));
    expect(onConnected).not.toHaveBeenCalled();
    expect(storedValue(key)).toBeNull();
    // A new attempt starts afresh.
    fireEvent.press(connectButton());
    expect(probe).toHaveBeenCalledTimes(2);
  });

  test('the real probe of a server that never answers ends at once', async () => {
    // A fetch that answers only its abort, as platformFetch's does.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
    const probe = jest.fn(InstanceConfig.probe);
    setup({ probe });
    fireEvent.changeText(field(), 'mail.example.com');
    fireEvent.press(connectButton());
    fireEvent.press(screen.getByText('Cancel'));
    await expect(probe.mock.results[0].value).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://mail.example.com — cancelled',
    });
    expect(screen.queryByText(/Could not reach/)).toBeNull();
    fetchSpy.mockRestore();
  });

  test('leaving the screen while the probe runs ends it', () => {
    const { probe, view } = setup({ probe: jest.fn(() => deferred<ProbeResult>().promise) });
    fireEvent.press(connectButton());
    view.unmount();
    expect((probe.mock.calls[0][1] as AbortSignal).aborted).toBe(true);
  });
});

test.each([
  ['a 2,000-character input', 'a'.repeat(2000)],
  ['a 64-character label', `${'a'.repeat(64)}.example.com`],
  ['an address without a host', 'http:///path'],
])('%s is refused in one line, before any request', async (_, input) => {
  const createClient = jest.spyOn(http, 'createHttpClient');
  setup({ probe: jest.fn(InstanceConfig.probe) });
  fireEvent.changeText(field(), input);
  fireEvent.press(connectButton());
  await screen.findByText('That doesn’t look like a server address.');
  expect(createClient).not.toHaveBeenCalled();
  createClient.mockRestore();
});

test('while its error shows, the field is marked invalid and the error is read with it', async () => {
  setup({ probe: jest.fn(async () => ({ ok: false, error: 'Server answered HTTP 404.' })) });
  expect(field().props['aria-invalid']).toBe(false);
  expect(field().props['aria-describedby']).toBeUndefined();
  expect(field().props.accessibilityHint).toBeUndefined();

  fireEvent.press(connectButton());
  const message = await screen.findByText('Server answered HTTP 404.');
  expect(field().props['aria-invalid']).toBe(true);
  expect(field().props['aria-describedby']).toBe(message.props.id);
  expect(field().props.accessibilityHint).toBe('Server answered HTTP 404.');
});

test('two presses before the screen has re-rendered start one probe', async () => {
  const pending = deferred<ProbeResult>();
  const { probe } = setup({ probe: jest.fn(() => pending.promise) });
  const button = connectButton();
  // Both land in one act, before the connecting state has rendered.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(probe).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve({ ok: false, error: 'no' }));
});

test('an edit takes the error away, and the field’s invalid state with it', async () => {
  setup({ probe: jest.fn(async () => ({ ok: false, error: 'first failure' })) });
  fireEvent.press(connectButton());
  await screen.findByText('first failure');
  expect(field().props['aria-invalid']).toBe(true);
  fireEvent.changeText(field(), 'other.example.com');
  expect(screen.queryByText('first failure')).toBeNull();
  expect(field().props['aria-invalid']).toBe(false);
  expect(field().props['aria-describedby']).toBeUndefined();
  expect(field().props.accessibilityHint).toBeUndefined();
});

// React Native's jest mock gives every host view the same jest.fn for focus
// (@react-native/jest-preset/jest/MockNativeMethods.js); the view it was called on is `this`.
const focusedViews = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((view) => (view as { props: { testID?: string } }).props.testID);

test.each<[string, string, ProbeResult | undefined]>([
  ['an empty input', '', undefined],
  ['a refused probe', 'mail.example.com', { ok: false, error: 'no' }],
])(
  'after %s the focus is back in the field, once it takes input again',
  async (_, input, result) => {
    const pending = deferred<ProbeResult>();
    setup({ probe: jest.fn(() => pending.promise) });
    fireEvent.changeText(field(), input);
    jest.mocked(TextInput.prototype.focus).mockClear();
    fireEvent.press(connectButton());
    if (result !== undefined) {
      expect(focusedViews()).toEqual([]);
      await act(async () => pending.resolve(result));
    }
    expect(field().props.editable).not.toBe(false);
    expect(focusedViews()).toEqual(['server-address']);
  },
);

test('a success does not move the focus', async () => {
  const { onConnected } = setup();
  jest.mocked(TextInput.prototype.focus).mockClear();
  fireEvent.press(connectButton());
  await waitFor(() => expect(onConnected).toHaveBeenCalledTimes(1));
  expect(focusedViews()).toEqual([]);
});

test('the room under the field holds the tallest message it may show', () => {
  setup();
  const room = () =>
    StyleSheet.flatten(screen.getByTestId('server-address-error-room').props.style).minHeight;
  expect(room()).toBe(0);
  // Android lays out each unseen message at the column's width and reports its height.
  const laidOut: [string | RegExp, number][] = [
    ['Enter your Kestrune server address.', 16],
    [/^That looks like a local IP address/, 48],
    [/^The server answered HTTP 503\. It may be down for maintenance/, 32],
  ];
  for (const [text, height] of laidOut) {
    fireEvent(screen.getByText(text, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 312, height } },
    });
  }
  expect(room()).toBe(48);
  expect(screen.queryByText(/^That looks like a local IP address/)).toBeNull();
});

test('a success is stored before the creator hears of it', async () => {
  const { onConnected } = setup();
  let storedWhenCalled: string | null = null;
  onConnected.mockImplementation(async () => {
    storedWhenCalled = storedValue(key);
  });
  fireEvent.press(connectButton());
  await waitFor(() => expect(onConnected).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(storedWhenCalled).toBe('https://mail.example.com'));
});

test('pressing or submitting again while a probe runs does nothing', async () => {
  const pending = deferred<ProbeResult>();
  const { probe, onConnected } = setup({ probe: jest.fn(() => pending.promise) });
  fireEvent.press(connectButton());
  fireEvent(field(), 'submitEditing');
  fireEvent.press(connectButton());
  expect(probe).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve({ ok: true, value: 'https://mail.example.com' }));
  expect(onConnected).toHaveBeenCalledTimes(1);
});

test('leaving the screen while the probe runs stores nothing and reports nothing', async () => {
  const pending = deferred<ProbeResult>();
  const { onConnected, view } = setup({ probe: jest.fn(() => pending.promise) });
  fireEvent.press(connectButton());
  view.unmount();
  await act(async () => pending.resolve({ ok: true, value: 'https://mail.example.com' }));
  expect(onConnected).not.toHaveBeenCalled();
  expect(storedValue(key)).toBeNull();
});

test('a store that cannot be written shows an error and leaves the screen usable', async () => {
  failNext('multiSet', 'disk full');
  const { onConnected, probe } = setup();
  fireEvent.press(connectButton());
  await screen.findByText('Couldn’t save the server address. Try again.');
  expect(onConnected).not.toHaveBeenCalled();
  expect(field().props.editable).not.toBe(false);

  fireEvent.press(connectButton());
  await waitFor(() => expect(onConnected).toHaveBeenCalledWith('https://mail.example.com'));
  expect(probe).toHaveBeenCalledTimes(2);
});

test('the field and button stay above the open keyboard', async () => {
  renderScreen(<InstanceSetupScreen onConnected={jest.fn()} probe={jest.fn()} />, { bottom: 48 });
  const areaPadding = () =>
    StyleSheet.flatten(screen.getByTestId('setup-area').props.style).paddingBottom;
  expect(areaPadding()).toBe(0);
  await act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 452, width: 360, height: 300 },
    });
  });
  expect(areaPadding()).toBe(300);
  await act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
  });
  expect(areaPadding()).toBe(0);
});

test('a screen reader meets the field and the button, each by one name, and no decoration', () => {
  setup();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Connect',
  ]);
  const named = screen.getAllByLabelText('Server address');
  expect(named).toHaveLength(1);
  expect(named[0]).toBe(field());
  // The field's label is drawn, not read: the field carries the name.
  expect(screen.queryAllByText('Server address')).toHaveLength(0);
  expect(screen.queryAllByText('Server address', { includeHiddenElements: true })).not.toHaveLength(
    0,
  );
});
