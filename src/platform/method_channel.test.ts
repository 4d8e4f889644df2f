import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { createMethodChannelHub, ChannelError } from './method_channel';

const settle = () => new Promise((resolve) => setImmediate(resolve));

function hub() {
  const host = createFakeHostModule();
  const channel = createMethodChannelHub(host).channel('kestrune/notify');
  return { host, channel };
}

test('a call before any handler is installed is answered "not implemented"', async () => {
  const { host } = hub();
  await expect(host.callApp('getPushToken', 't')).resolves.toBe('notImplemented');
});

test('a handler answers with its value, a failure or a generic error', async () => {
  const { host, channel } = hub();
  channel.setMethodCallHandler(async ({ method, argument }) => {
    if (method === 'fail') throw new ChannelError('BAD_ARGUMENT', 'no');
    if (method === 'crash') throw new Error('bug');
    return { echoed: argument ?? null };
  });
  await expect(host.callApp('echo', [1, 'a'])).resolves.toEqual({ value: { echoed: [1, 'a'] } });
  await expect(host.callApp('fail')).resolves.toEqual({
    error: { code: 'BAD_ARGUMENT', message: 'no' },
  });
  await expect(host.callApp('crash')).resolves.toEqual({
    error: { code: 'error', message: 'Call failed' },
  });
  await expect(host.callApp('echo', 1, 'another/channel')).resolves.toBe('notImplemented');
});

test('a reply the host module throws on is not followed by a second reply', async () => {
  const { host, channel } = hub();
  channel.setMethodCallHandler(async () => 'ok');
  host.replySuccess.mockImplementationOnce(() => {
    throw new Error('bridge gone');
  });
  host.emit({ id: 'x1', channel: 'kestrune/notify', method: 'm' });
  await settle();
  expect(host.replySuccess).toHaveBeenCalledTimes(1);
  expect(host.replyError).not.toHaveBeenCalled();
  expect(host.replyNotImplemented).not.toHaveBeenCalled();
});

test.each([
  ['no id', { channel: 'kestrune/notify', method: 'm' }],
  ['a number id', { id: 7, channel: 'kestrune/notify', method: 'm' }],
  ['no event at all', null],
])('an event with %s is ignored', async (_name, event) => {
  const { host, channel } = hub();
  const handler = jest.fn(async () => null);
  channel.setMethodCallHandler(handler);
  host.emit(event);
  await settle();
  expect(handler).not.toHaveBeenCalled();
  expect(host.replies).toEqual([]);
});

test.each([
  ['a function', () => 1],
  ['a date inside a map', { at: new Date(0) }],
  ['undefined inside a list', [1, undefined]],
])('an argument with %s is refused before the handler sees it', async (_name, argument) => {
  const { host, channel } = hub();
  const handler = jest.fn(async () => null);
  channel.setMethodCallHandler(handler);
  await expect(host.callApp('m', argument)).resolves.toEqual({
    error: { code: 'BAD_ARGUMENT', message: 'The argument is not a channel value' },
  });
  expect(handler).not.toHaveBeenCalled();
});

test('every value the channel carries reaches the handler as it came, nested freely', async () => {
  const { host, channel } = hub();
  const received: unknown[] = [];
  channel.setMethodCallHandler(async ({ argument }) => {
    received.push(argument);
    return null;
  });
  const values = [null, true, 0, -1.5, '', 'text', [], [1, ['a', null]], { a: { b: [false] } }];
  for (const value of values) await host.callApp('m', value);
  await host.callApp('m');
  expect(received).toEqual([...values, undefined]);
});

test('an event whose method is not a text is not implemented', async () => {
  const { host, channel } = hub();
  const handler = jest.fn(async () => null);
  channel.setMethodCallHandler(handler);
  host.emit({ id: 'x2', channel: 'kestrune/notify', method: 42 });
  await settle();
  expect(handler).not.toHaveBeenCalled();
  expect(host.replies).toEqual([{ id: 'x2', reply: 'notImplemented' }]);
});

test('calls to the host pass through, and fail without a host module', async () => {
  const { host, channel } = hub();
  host.invokeMethod.mockResolvedValueOnce('answer');
  await expect(channel.invokeMethod('setInstance', 'https://a.example')).resolves.toBe('answer');
  expect(host.invokeMethod).toHaveBeenCalledWith(
    'kestrune/notify',
    'setInstance',
    'https://a.example',
  );
  await expect(
    createMethodChannelHub(null).channel('kestrune/notify').invokeMethod('m'),
  ).rejects.toThrow();
});

test('a host connected later takes the calls and the handlers installed before; the one it replaces hears no more', async () => {
  const hub = createMethodChannelHub();
  const channel = hub.channel('kestrune/notify');
  channel.setMethodCallHandler(async () => 'ok');
  await expect(channel.invokeMethod('setInstance')).rejects.toThrow('No host module is present');
  const first = createFakeHostModule();
  hub.connect(first);
  await expect(first.callApp('m')).resolves.toEqual({ value: 'ok' });
  const second = createFakeHostModule();
  hub.connect(second);
  await channel.invokeMethod('setInstance', 'https://a.example');
  expect(first.invokeMethod).not.toHaveBeenCalled();
  expect(second.invokeMethod).toHaveBeenCalledTimes(1);
  first.emit({ id: 'late', channel: 'kestrune/notify', method: 'm' });
  await settle();
  expect(first.replies).toEqual([{ id: 'call-1', reply: { value: 'ok' } }]);
  await expect(second.callApp('m')).resolves.toEqual({ value: 'ok' });
});
