import { notifications } from '../platform/notifications';
import { createBuiltInHost } from './built_in_host';
import type { BuiltInHostStart } from './start_built_in_host_types';

export const startBuiltInHost: BuiltInHostStart['startBuiltInHost'] = () =>
  createBuiltInHost(notifications);
