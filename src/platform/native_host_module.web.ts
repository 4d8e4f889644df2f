// The browser build has no native host. A stand-in plays one, so the bridge can be tried and
// tested in a browser: it answers "setInstance", records every call, and can call the app.
import type { HostCallEvent, HostChannelModule } from './native_host_module';

export type { HostCallEvent, HostChannelModule };

type Reply =
  { value: unknown } | { error: { code: string; message: string | null } } | 'notImplemented';

export interface DevelopmentHost {
  /** The app's calls, in order. */
  calls: { channel: string; method: string; argument: unknown }[];
  /** Calls the app as a host would; resolves with its reply. */
  send(method: string, argument?: unknown): Promise<Reply>;
}

const answered = new Set(['setInstance', 'notifPerm', 'suiteEvent']);

function createDevelopmentHost(): HostChannelModule & DevelopmentHost {
  const listeners = new Set<(call: HostCallEvent) => void>();
  const waiting = new Map<string, (reply: Reply) => void>();
  let nextId = 0;
  const reply = (id: string, value: Reply) => {
    waiting.get(id)?.(value);
    waiting.delete(id);
  };
  const host: HostChannelModule & DevelopmentHost = {
    calls: [],
    async invokeMethod(channel, method, argument) {
      host.calls.push({ channel, method, argument });
      if (answered.has(method)) return null;
      throw Object.assign(new Error(`${method} is not implemented`), { code: 'NOT_IMPLEMENTED' });
    },
    replySuccess: (id, value) => reply(id, { value }),
    replyError: (id, code, message) => reply(id, { error: { code, message } }),
    replyNotImplemented: (id) => reply(id, 'notImplemented'),
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    send(method, argument = null) {
      const id = `dev-${(nextId += 1)}`;
      return new Promise<Reply>((resolve) => {
        waiting.set(id, resolve);
        listeners.forEach((listener) =>
          listener({ id, channel: 'kestrune/notify', method, argument }),
        );
      });
    },
  };
  return host;
}

export const nativeHostModule = createDevelopmentHost();

if (typeof window !== 'undefined') {
  (window as unknown as { __ksDevHost: DevelopmentHost }).__ksDevHost = nativeHostModule;
}
