import type { HostCallEvent, HostChannelModule } from '../platform/native_host_module';

type Reply =
  { value: unknown } | { error: { code: string; message: string | null } } | 'notImplemented';

/** A native host module in memory: records the app's calls and plays the host's calls. */
export function createFakeHostModule() {
  const listeners = new Set<(call: HostCallEvent) => void>();
  const replies = new Map<string, Reply>();
  let nextId = 0;

  const module: HostChannelModule & {
    invokeMethod: jest.Mock;
    /** Calls the app as the host would and waits for its reply. */
    callApp(method: string, argument?: unknown, channel?: string): Promise<Reply>;
    callsOf(method: string): unknown[];
  } = {
    invokeMethod: jest.fn(async () => null),
    replySuccess: (id, value) => replies.set(id, { value }),
    replyError: (id, code, message) => replies.set(id, { error: { code, message } }),
    replyNotImplemented: (id) => replies.set(id, 'notImplemented'),
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    async callApp(method, argument, channel = 'kestrune/notify') {
      const id = `call-${(nextId += 1)}`;
      listeners.forEach((listener) => listener({ id, channel, method, argument }));
      for (let turn = 0; turn < 50 && !replies.has(id); turn += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      const reply = replies.get(id);
      if (!reply) throw new Error(`No reply to ${method}`);
      return reply;
    },
    callsOf: (method) =>
      module.invokeMethod.mock.calls
        .filter(([, name]) => name === method)
        .map(([, , argument]) => argument),
  };
  return module;
}

export type FakeHostModule = ReturnType<typeof createFakeHostModule>;
