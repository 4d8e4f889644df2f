import type { HostChannelModule } from '../platform/native_host_module';
import type * as device from './start_built_in_host';
import type * as web from './start_built_in_host.web';
import type { PlatformPair } from '../platform/platform_pair';

/** What each platform's built-in host start gives; both are checked against it. */
export interface BuiltInHostStart {
  /** Starts the host the app carries itself, for an application without a native module. */
  startBuiltInHost(): HostChannelModule;
}

export type BuiltInHostPair = PlatformPair<BuiltInHostStart, typeof device, typeof web>;
