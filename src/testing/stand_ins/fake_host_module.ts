import {
  kHostChannel,
  type HostCallEvent,
  type HostChannelModule,
  type HostReply as Reply,
} from '../../platform/native_host_module';
import { hostCall, hostTakes, type HostFunctionName } from './host_channel_contract';
import { heldFunction } from './native_signatures';

/**
 * A native host module in memory, held to docs/host.md's contract for one
 * (host_channel_contract.ts): records the app's calls and every reply, plays host calls. It answers the app's calls as a
 * host does: `null` to those the contract lists, NOT_IMPLEMENTED to any other.
 */
export function createFakeHostModule() {
  const listeners = new Set<(call: HostCallEvent) => void>();
  const replies: { id: string; reply: Reply }[] = [];
  // The host calls emitted and not answered yet.
  const awaiting = new Set<string>();
  let nextId = 0;
  const record = (id: string, reply: Reply) => {
    replies.push({ id, reply });
  };
  const held = <F extends (...args: never[]) => unknown>(name: HostFunctionName, fn: F) =>
    heldFunction(fn, (args) => hostCall(name, args, awaiting));

  const module = {
    invokeMethod: held(
      'invokeMethod',
      jest.fn<Promise<unknown>, [string, string, unknown]>(async (channel, method) => {
        if (hostTakes(channel, method)) return null;
        throw Object.assign(new Error(`${method} is not implemented`), { code: 'NOT_IMPLEMENTED' });
      }),
    ),
    replySuccess: held(
      'replySuccess',
      jest.fn((id: string, value: unknown) => record(id, { value })),
    ),
    replyError: held(
      'replyError',
      jest.fn((id: string, code: string, message: string | null) =>
        record(id, { error: { code, message } }),
      ),
    ),
    replyNotImplemented: held(
      'replyNotImplemented',
      jest.fn((id: string) => record(id, 'notImplemented')),
    ),
    addListener(_event: 'onHostCall', listener: (call: HostCallEvent) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    replies,
    /** Emits a raw event, shaped however the test likes; one with a text id awaits a reply. */
    emit(event: unknown) {
      const id = (event as { id?: unknown } | null)?.id;
      if (typeof id === 'string') awaiting.add(id);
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
