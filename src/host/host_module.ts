import { nativeHostModule, type HostChannelModule } from '../platform/native_host_module';
import { notifications } from '../platform/notifications';
import { createBuiltInHost } from './built_in_host';

/**
 * The host the app talks to: the application's native module when it installs one, which then
 * takes every call, or else the built-in host.
 */
export const hostModule: HostChannelModule = nativeHostModule ?? createBuiltInHost(notifications);
