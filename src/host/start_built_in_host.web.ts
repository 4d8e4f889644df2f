import type { HostChannelModule } from '../platform/native_host_module';
import { createDevelopmentHost } from './development_host';

/**
 * In the browser the development host takes every call, and the walk reaches it on the window:
 * notifications have no place there.
 */
export function startBuiltInHost(): HostChannelModule {
  const host = createDevelopmentHost();
  if (typeof window !== 'undefined') window.__ksDevHost = host;
  return host;
}
