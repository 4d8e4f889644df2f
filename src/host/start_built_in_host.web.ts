import { createDevelopmentHost } from './development_host';
import type { BuiltInHostStart } from './start_built_in_host_types';

/**
 * In the browser the development host takes every call, and the walk reaches it on the window:
 * notifications have no place there.
 */
export const startBuiltInHost: BuiltInHostStart['startBuiltInHost'] = () => {
  const host = createDevelopmentHost();
  if (typeof window !== 'undefined') window.__ksDevHost = host;
  return host;
};
