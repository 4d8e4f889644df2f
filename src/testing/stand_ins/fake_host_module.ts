import {
  kHostChannel,
  type HostCallEvent,
  type HostChannelModule,
  type HostReply as Reply,
} from '../../platform/native_host_module';

/** A native host module in memory: records the app's calls and every reply, plays host calls. */
export function createFakeHostModule() {
  const listeners = new Set<(call: HostCallEvent) => void>();
  const replies: { id: string; reply: Reply }[] = [];
  let nextId = 0;
  const record = (id: string, reply: Reply) => {
    replies.push({ id, reply });
  };

  const module = {
    invokeMethod: jest.fn<Promise<unknown>, [string, string, unknown]>(async () => null),
    replySuccess: jest.fn((id: string, value: unknown) => record(id, { value })),
    replyError: jest.fn((id: string, code: string, message: string | null) =>
      record(id, { error: { code, message } }),
    ),
    replyNotImplemented: jest.fn((id: string) => record(id, 'notImplemented')),
    addListener(_event: 'onHostCall', listener: (call: HostCallEvent) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    replies,
    /** Emits a raw event, shaped however the test likes. */
    emit(event: unknown) {
      listeners.forEach((listener) => listener(event as HostCallEvent));
    },
    /** Calls the app as the host would and waits for its reply. */
    async callApp(method: string, argument?: unknown, channel = kHostChannel) {
      const id = `call-${(nextId += 1)}`;
      module.emit({ id, channel, method, argument });
      for (let turn = 0; turn < 50 && !replies.some((r) => r.id === id); turn += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      const reply = replies.find((r) => r.id === id);
      if (!reply) throw new Error(`No reply to ${method}`);
      return reply.reply;
    },
  } satisfies HostChannelModule & Record<string, unknown>;
  return module;
}
