// The browser build has no native host. A stand-in plays one, so the bridge can be tried and
// tested in a browser: it answers "setInstance", records every call, and can call the app.
import { ChannelError } from '../platform/method_channel';
import type { HostChannelModule, HostReply } from '../platform/native_host_module';
import { createInMemoryHostEnd } from './in_memory_host';

export interface DevelopmentHost {
  /** The app's calls, in order. */
  calls: { channel: string; method: string; argument: unknown }[];
  /** Calls the app as a host would; resolves with its reply. */
  send(method: string, argument?: unknown): Promise<HostReply>;
}

declare global {
  interface Window {
    /** The browser build's host, for the browser walk to play calls and read the app's. */
    __ksDevHost?: DevelopmentHost;
  }
}

const answered = new Set(['setInstance', 'notifPerm', 'suiteEvent']);

export function createDevelopmentHost(): HostChannelModule & DevelopmentHost {
  const { call, ...end } = createInMemoryHostEnd('dev');
  const host: HostChannelModule & DevelopmentHost = {
    ...end,
    calls: [],
    async invokeMethod(channel, method, argument) {
      host.calls.push({ channel, method, argument });
      if (answered.has(method)) return null;
      throw ChannelError.notImplemented(method);
    },
    send: call,
  };
  return host;
}
