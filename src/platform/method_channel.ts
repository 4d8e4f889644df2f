import { isJsonValue, type JsonValue } from './json';
import type { HostCallEvent, HostChannelModule } from './native_host_module';

/** What travels on a channel: nothing, booleans, numbers, texts, lists and maps with text keys. */
export type ChannelValue = JsonValue;

/**
 * A call on a host channel that failed, with the contract's code: a call handler throws it to
 * answer the host with an error, a host's end rejects with it (`NOT_IMPLEMENTED` for a method it
 * does not know), and a channel with no host module at its other end rejects with it.
 */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }

  /** The error the contract asks for a method the answering end does not know. */
  static notImplemented(method: string) {
    return new ChannelError('NOT_IMPLEMENTED', `${method} is not implemented`);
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

export interface MethodChannelHub {
  /** The channel of this name; its calls go to the host connected at the time of each call. */
  channel(name: string): MethodChannel;
  /**
   * Puts `module` at the hub's other end in place of the one before. From then on every host call
   * with an id gets exactly one reply: "not implemented" while its channel has no handler.
   */
  connect(module: HostChannelModule | null): void;
}

/** Named channels over one host module, which may be connected later; handlers stay across. */
export function createMethodChannelHub(module: HostChannelModule | null = null): MethodChannelHub {
  const handlers = new Map<string, MethodCallHandler>();
  let host: HostChannelModule | null = null;
  let listening: { remove(): void } | undefined;

  function answer(call: HostCallEvent, from: HostChannelModule) {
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
      reply(() => from.replyNotImplemented(id));
      return;
    }
    const { argument } = call;
    if (argument !== undefined && !isJsonValue(argument)) {
      reply(() => from.replyError(id, 'BAD_ARGUMENT', 'The argument is not a channel value'));
      return;
    }
    // The handler is called at once; what it answers or throws is replied when it settles.
    const method = call.method;
    new Promise<ChannelValue | undefined>((resolve) => resolve(handler({ method, argument }))).then(
      (result) => reply(() => from.replySuccess(id, result ?? null)),
      (error: unknown) => {
        const failure =
          error instanceof ChannelError ? error : new ChannelError('error', 'Call failed');
        reply(() => from.replyError(id, failure.code, failure.message));
      },
    );
  }

  function connect(next: HostChannelModule | null) {
    listening?.remove();
    listening = undefined;
    host = next;
    if (next) listening = next.addListener('onHostCall', (call) => answer(call, next));
  }
  connect(module);

  function channel(name: string): MethodChannel {
    return {
      // Without a host, or when the host throws, the call rejects.
      invokeMethod: (method, argument) =>
        new Promise((resolve) => {
          if (!host) throw new ChannelError('NO_HOST_MODULE', 'No host module is present');
          resolve(host.invokeMethod(name, method, argument ?? null));
        }),
      setMethodCallHandler(handler) {
        if (handler) handlers.set(name, handler);
        else handlers.delete(name);
      },
      methodCallHandler: () => handlers.get(name) ?? null,
    };
  }
  return { channel, connect };
}

/**
 * The host channels of this process. Nothing is at their other end until the app root connects
 * its host at start.
 */
export const hostChannels = createMethodChannelHub();
