import { nativeHostModule, type HostCallEvent, type HostChannelModule } from './native_host_module';

/** What travels on a channel: nothing, booleans, numbers, texts, lists and maps with text keys. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type MethodChannelErrorCode = 'host-error' | 'not-implemented' | 'no-native-module';

export class MethodChannelError extends Error {
  constructor(
    readonly code: MethodChannelErrorCode,
    message: string,
    readonly hostCode?: string,
  ) {
    super(message);
    this.name = 'MethodChannelError';
  }
}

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

/** Returned by a call handler for a method it does not know. */
export const notImplemented = Symbol('notImplemented');

export interface MethodCall {
  method: string;
  argument: ChannelValue | undefined;
}

export type MethodCallHandler = (
  call: MethodCall,
) => Promise<ChannelValue | undefined | typeof notImplemented>;

export interface MethodChannel {
  invokeMethod(method: string, argument?: ChannelValue): Promise<unknown>;
  /** Installs the one handler of this channel, replacing the one before. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  methodCallHandler(): MethodCallHandler | null;
}

const hostNotImplemented = 'NOT_IMPLEMENTED';

export function createMethodChannelHub(module: HostChannelModule | null) {
  const handlers = new Map<string, MethodCallHandler>();
  let subscribed = false;

  async function answer(call: HostCallEvent, host: HostChannelModule) {
    const handler = handlers.get(call.channel);
    if (!handler) {
      host.replyNotImplemented(call.id);
      return;
    }
    try {
      const result = await handler({
        method: call.method,
        argument: call.argument as ChannelValue,
      });
      if (result === notImplemented) host.replyNotImplemented(call.id);
      else host.replySuccess(call.id, result ?? null);
    } catch (error) {
      const failure =
        error instanceof MethodCallFailure ? error : new MethodCallFailure('error', 'Call failed');
      host.replyError(call.id, failure.code, failure.message);
    }
  }

  return function channel(name: string): MethodChannel {
    return {
      async invokeMethod(method, argument) {
        if (!module) throw new MethodChannelError('no-native-module', 'No host module is present');
        try {
          return await module.invokeMethod(name, method, argument ?? null);
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          if (code === hostNotImplemented) {
            throw new MethodChannelError('not-implemented', `${method} is not implemented`);
          }
          throw new MethodChannelError(
            'host-error',
            String((error as { message?: unknown }).message ?? 'Host error'),
            typeof code === 'string' ? code : undefined,
          );
        }
      },
      setMethodCallHandler(handler) {
        if (handler) handlers.set(name, handler);
        else handlers.delete(name);
        if (module && !subscribed) {
          subscribed = true;
          module.addListener('onHostCall', (call) => answer(call, module));
        }
      },
      methodCallHandler: () => handlers.get(name) ?? null,
    };
  };
}

/** The named channels to the native host of this process. */
export const methodChannel = createMethodChannelHub(nativeHostModule);
