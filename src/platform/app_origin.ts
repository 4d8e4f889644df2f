/**
 * The origin the app itself is served from, where that limits which pages its web view can read;
 * undefined on the phone, where the web view reads the pages of every origin.
 */
export const appOrigin: string | undefined = undefined;
