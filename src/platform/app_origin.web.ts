import type { appOrigin as Shared } from './app_origin';

/** The browser build's frame reads only the pages of the origin the app is served from. */
export const appOrigin: typeof Shared = window.location.origin;
