import { useMemo } from 'react';

import { kSignInOrigins } from '../instance/instance_address';
import { siteOf } from '../suite/site';
import { SuiteShell } from '../suite/suite_shell';

export interface InstanceShellProps {
  instanceUrl: string;
  /** The user's kept place, opened in place of the entry page. */
  reopenAt?: string;
  /** The root's server change; absent while device management locks the server. */
  onChangeServer?: () => void;
}

/**
 * The sign-in origins the shell's site allows: the build's `signInHosts`. This is the one place
 * where a list of them from elsewhere (device management) would join the build's.
 */
const signInOrigins: readonly string[] = kSignInOrigins;

/** The shell for `instanceUrl`: its site made once, its server change the root's. */
export function InstanceShell({ instanceUrl, reopenAt, onChangeServer }: InstanceShellProps) {
  const site = useMemo(() => siteOf(instanceUrl, signInOrigins), [instanceUrl]);
  return <SuiteShell site={site} reopenAt={reopenAt} onChangeServer={onChangeServer} />;
}
