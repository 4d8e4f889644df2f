// The browser build is never managed.
import type { ManagedConfigAdapter } from './ManagedConfig.types';

export const readManagedValues: ManagedConfigAdapter['readManagedValues'] = async () => ({});

export const watchManagedValues: ManagedConfigAdapter['watchManagedValues'] = () => () => {};
