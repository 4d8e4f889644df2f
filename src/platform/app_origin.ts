import type { AppOriginAdapter } from './app_origin_types';

/** On the phone the web view reads the pages of every origin. */
export const appOrigin: AppOriginAdapter['appOrigin'] = undefined;
