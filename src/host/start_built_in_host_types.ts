import type { HostChannelModule } from '../platform/native_host_module';

/** What each platform's built-in host start gives; both are checked against it. */
export interface BuiltInHostStart {
  /** Starts the host the app carries itself, for an application without a native module. */
  startBuiltInHost(): HostChannelModule;
}
