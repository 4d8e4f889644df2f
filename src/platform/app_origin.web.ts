import type { AppOriginAdapter } from './app_origin_types';

/** The browser build's frame reads only the pages of the origin the app is served from. */
export const appOrigin: AppOriginAdapter['appOrigin'] = window.location.origin;
