// An instance address is "https://" plus a bare host; this is the one place that says so.

export const kHttpsPrefix = 'https://';

/** The host of an instance address. */
export function hostOfInstance(instanceUrl: string): string {
  return instanceUrl.slice(kHttpsPrefix.length);
}

/** The web application's entry page on an instance. */
export function entryUrlOf(instanceUrl: string): string {
  return `${instanceUrl}/mailbox`;
}
