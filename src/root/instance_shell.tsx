import { useMemo } from 'react';

import { siteOf } from '../suite/site';
import { SuiteShell } from '../suite/suite_shell';
import { openSetup } from './navigation';

/** The shell for `instanceUrl`: its site made once, its server change the root's. */
export function InstanceShell({ instanceUrl }: { instanceUrl: string }) {
  const site = useMemo(() => siteOf(instanceUrl), [instanceUrl]);
  return <SuiteShell site={site} onChangeServer={() => openSetup(instanceUrl)} />;
}
