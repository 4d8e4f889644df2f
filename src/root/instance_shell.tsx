import { useMemo } from 'react';

import { siteOf } from '../suite/site';
import { SuiteShell } from '../suite/suite_shell';

export interface InstanceShellProps {
  instanceUrl: string;
  /** The user's kept place, opened in place of the entry page. */
  reopenAt?: string;
  /** The root's server change; absent while device management locks the server. */
  onChangeServer?: () => void;
}

/** The shell for `instanceUrl`: its site made once, its server change the root's. */
export function InstanceShell({ instanceUrl, reopenAt, onChangeServer }: InstanceShellProps) {
  const site = useMemo(() => siteOf(instanceUrl), [instanceUrl]);
  return <SuiteShell site={site} reopenAt={reopenAt} onChangeServer={onChangeServer} />;
}
