import type { HttpError } from '../platform/webview';

/**
 * Whether a page's HTTP error status shows the failure page in place of the server's own page:
 * any error status of the app's own load of the entry page (at start, on Retry), where the
 * server's page would leave nothing to go back to, and on any page the 502, 503 and 504 a gateway
 * in front of the instance answers while the instance is down. Other errors of later pages (a
 * stale link's 404) keep the server's page, and back works from there.
 */
export function showsFailurePage(error: HttpError, entryUrl: string): boolean {
  const { statusCode, commandedUrl } = error;
  return (statusCode >= 502 && statusCode <= 504) || commandedUrl === entryUrl;
}
