// What the device's and the browser's web view adapters share.

export const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether a navigation to `url` loads a page of its own (http or https), not a frame's content. */
export function isPageLoad(url: string): boolean {
  return /^https?:/i.test(url);
}
