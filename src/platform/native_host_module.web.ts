// The browser build has no native host. A stand-in plays one, so the bridge can be tried and
// tested in a browser: it answers "setInstance", records every call, and can call the app.
import { createInMemoryHostEnd, notImplemented } from '../host/in_memory_host';
import type { HostCallEvent, HostChannelModule, HostReply } from './native_host_module';

export type { HostCallEvent, HostChannelModule, HostReply };

export interface DevelopmentHost {
  /** The app's calls, in order. */
  calls: { channel: string; method: string; argument: unknown }[];
  /** Calls the app as a host would; resolves with its reply. */
  send(method: string, argument?: unknown): Promise<HostReply>;
}

const answered = new Set(['setInstance', 'notifPerm', 'suiteEvent']);

function createDevelopmentHost(): HostChannelModule & DevelopmentHost {
  const { call, ...end } = createInMemoryHostEnd('dev');
  const host: HostChannelModule & DevelopmentHost = {
    ...end,
    calls: [],
    async invokeMethod(channel, method, argument) {
      host.calls.push({ channel, method, argument });
      if (answered.has(method)) return null;
      throw notImplemented(method);
    },
    send: call,
  };
  return host;
}

export const nativeHostModule = createDevelopmentHost();

if (typeof window !== 'undefined') {
  (window as unknown as { __ksDevHost: DevelopmentHost }).__ksDevHost = nativeHostModule;
}
