import { useMemo } from 'react';

import { kSignInOrigins } from '../instance/instance_address';
import { siteOf } from '../suite/site';
import { SuiteShell } from '../suite/suite_shell';
import { useAppProtection } from './app_protection_state';
import { managedSettings } from './managed_state';

export interface InstanceShellProps {
  instanceUrl: string;
  /** The user's kept place, opened in place of the entry page. */
  reopenAt?: string;
  /** The root's server change; absent while device management locks the server. */
  onChangeServer?: () => void;
  /** The app's lock covers the shell. */
  covered?: boolean;
}

/** The sign-in origins the site allows: the build's `signInHosts` and device management's. */
const signInOriginsInForce = () => [...kSignInOrigins, ...(managedSettings().signInHosts ?? [])];

/** The shell for `instanceUrl`: its site made once, its server change the root's. */
export function InstanceShell({
  instanceUrl,
  reopenAt,
  onChangeServer,
  covered,
}: InstanceShellProps) {
  // One site, and so one web view, for the instance: it reads the sign-in list in force at each
  // navigation, so a new list keeps the page shown.
  const site = useMemo(() => siteOf(instanceUrl, signInOriginsInForce), [instanceUrl]);
  const { allowFileSaving } = useAppProtection();
  return (
    <SuiteShell
      site={site}
      reopenAt={reopenAt}
      onChangeServer={onChangeServer}
      allowFileSaving={allowFileSaving}
      covered={covered}
    />
  );
}
