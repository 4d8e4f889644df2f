import {
  kHostChannel,
  type HostCallEvent,
  type HostChannelModule,
  type HostReply,
} from '../platform/native_host_module';

/**
 * The host's end of the channel, in memory: the app listens on it and answers through the reply
 * functions, as it does with a native module. `call` calls the app and resolves with its answer.
 */
export function createInMemoryHostEnd(idPrefix: string) {
  const listeners = new Set<(call: HostCallEvent) => void>();
  const waiting = new Map<string, (reply: HostReply) => void>();
  let nextId = 0;
  const answer = (id: string, reply: HostReply) => {
    waiting.get(id)?.(reply);
    waiting.delete(id);
  };
  const end = {
    replySuccess: (id, value) => answer(id, { value }),
    replyError: (id, code, message) => answer(id, { error: { code, message } }),
    replyNotImplemented: (id) => answer(id, 'notImplemented'),
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    call(method: string, argument: unknown = null): Promise<HostReply> {
      nextId += 1;
      const id = `${idPrefix}-${nextId}`;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        listeners.forEach((listener) => listener({ id, channel: kHostChannel, method, argument }));
      });
    },
  } satisfies Omit<HostChannelModule, 'invokeMethod'> & Record<string, unknown>;
  return end;
}
