import { startBuiltInHost } from '../host/start_built_in_host';
import { hostChannels } from '../platform/method_channel';
import { nativeHostModule, type HostChannelModule } from '../platform/native_host_module';

/**
 * Puts the host at the other end of the app's channels: the application's native module when it
 * installs one, which then takes every call, or else the built-in host, started here.
 */
export function connectHost(native: HostChannelModule | null = nativeHostModule) {
  hostChannels.connect(native ?? startBuiltInHost());
}
