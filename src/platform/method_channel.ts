import { hostModule } from '../host/host_module';
import type { HostCallEvent, HostChannelModule } from './native_host_module';

/** What travels on a channel: nothing, booleans, numbers, texts, lists and maps with text keys. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** Thrown by a call handler to answer the host with an error. */
export class MethodCallFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MethodCallFailure';
  }
}

export interface MethodCall {
  method: string;
  argument: ChannelValue | undefined;
}

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue | undefined>;

export interface MethodChannel {
  /** Calls the host; rejects when the host fails the call or there is no host module. */
  invokeMethod(method: string, argument?: ChannelValue): Promise<unknown>;
  /** Installs the one handler of this channel, replacing the one before. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  methodCallHandler(): MethodCallHandler | null;
}

/**
 * The named channels over one host module. It listens from the start, so every host call with
 * an id gets exactly one reply: "not implemented" while its channel has no handler.
 */
export function createMethodChannelHub(module: HostChannelModule | null) {
  const handlers = new Map<string, MethodCallHandler>();

  async function answer(call: HostCallEvent, host: HostChannelModule) {
    if (typeof call?.id !== 'string') return;
    const { id } = call;
    // A reply that throws on the native side is not followed by another one for the same id.
    const reply = (send: () => void) => {
      try {
        send();
      } catch {
        // The host could not take the reply; there is no one else to tell.
      }
    };
    const handler = typeof call.channel === 'string' ? handlers.get(call.channel) : undefined;
    if (!handler || typeof call.method !== 'string') {
      reply(() => host.replyNotImplemented(id));
      return;
    }
    let result: ChannelValue | undefined;
    try {
      result = await handler({ method: call.method, argument: call.argument as ChannelValue });
    } catch (error) {
      const failure =
        error instanceof MethodCallFailure ? error : new MethodCallFailure('error', 'Call failed');
      reply(() => host.replyError(id, failure.code, failure.message));
      return;
    }
    reply(() => host.replySuccess(id, result ?? null));
  }

  module?.addListener('onHostCall', (call) => answer(call, module));

  return function channel(name: string): MethodChannel {
    return {
      async invokeMethod(method, argument) {
        if (!module) throw new Error('No host module is present');
        return module.invokeMethod(name, method, argument ?? null);
      },
      setMethodCallHandler(handler) {
        if (handler) handlers.set(name, handler);
        else handlers.delete(name);
      },
      methodCallHandler: () => handlers.get(name) ?? null,
    };
  };
}

/** The named channels to the host of this process. */
export const methodChannel = createMethodChannelHub(hostModule);
