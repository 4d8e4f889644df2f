import { requireOptionalNativeModule } from 'expo';

/** The one channel the app and its host talk on. */
export const kHostChannel = 'kestrune/notify';

/** A call from the host to the app, as the native module emits it. */
export interface HostCallEvent {
  id: string;
  channel: string;
  method: string;
  argument?: unknown;
}

/** How the app answered a host call: a value, an error, or "not implemented". */
export type HostReply =
  { value: unknown } | { error: { code: string; message: string | null } } | 'notImplemented';

/** The native module an Android application may provide; absent in Expo Go, on the web and in tests. */
export interface HostChannelModule {
  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown>;
  replySuccess(id: string, value: unknown): void;
  replyError(id: string, code: string, message: string | null): void;
  replyNotImplemented(id: string): void;
  addListener(event: 'onHostCall', listener: (call: HostCallEvent) => void): { remove(): void };
}

export const nativeHostModule =
  requireOptionalNativeModule<HostChannelModule>('KestruneHostChannel');
