/** What made the entry page's load, or the page shown, fail: the page's side of a failure. */
export type PageFailure =
  /** No page came: the load failed, stalled, or the web view gave up on it. */
  | { kind: 'unreachable' }
  /** The server answered with an error status that shows the failure page. */
  | { kind: 'http'; status: number };

/**
 * Why the failure page covers the shell: the page's failure, or `offline` while the phone
 * reports no network at all, keeping the server's status when it had answered with one.
 */
export type Failure = PageFailure | { kind: 'offline'; status?: number };

/** The failure the shell shows for `page`, the page's failure if any, while `offline` or not. */
export function failureShown(page: PageFailure | undefined, offline: boolean): Failure | undefined {
  if (page === undefined || !offline) return page;
  return page.kind === 'http' ? { kind: 'offline', status: page.status } : { kind: 'offline' };
}
