import type { HostChannelModule } from '../platform/native_host_module';
import { notifications } from '../platform/notifications';
import { createBuiltInHost } from './built_in_host';

/** Starts the host the app carries itself, for an application without a native module. */
export function startBuiltInHost(): HostChannelModule {
  return createBuiltInHost(notifications);
}
