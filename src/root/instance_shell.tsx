import { useMemo } from 'react';

import { kSignInOrigins } from '../instance/instance_address';
import { siteOf } from '../suite/site';
import { SuiteShell } from '../suite/suite_shell';
import { useManagedSettings } from './managed_state';

export interface InstanceShellProps {
  instanceUrl: string;
  /** The user's kept place, opened in place of the entry page. */
  reopenAt?: string;
  /** The root's server change; absent while device management locks the server. */
  onChangeServer?: () => void;
}

/** The shell for `instanceUrl`: its site made once, its server change the root's. */
export function InstanceShell({ instanceUrl, reopenAt, onChangeServer }: InstanceShellProps) {
  // The sign-in origins the site allows: the build's `signInHosts` and device management's.
  const managedOrigins = useManagedSettings().signInHosts ?? [];
  const signInOrigins = [...new Set([...kSignInOrigins, ...managedOrigins])].join(' ');
  // A new list is a new site, and so a new web view: only when the list itself changed.
  const site = useMemo(
    () => siteOf(instanceUrl, signInOrigins === '' ? [] : signInOrigins.split(' ')),
    [instanceUrl, signInOrigins],
  );
  return <SuiteShell site={site} reopenAt={reopenAt} onChangeServer={onChangeServer} />;
}
