import type { Instance } from '../instance/instance';
import { SuiteShell } from '../suite/suite_shell';
import { useAppProtection } from '../instance/app_protection';

export interface InstanceShellProps {
  instance: Instance;
  /** The user's kept place, opened in place of the entry page. */
  reopenAt?: string;
  /** The root's server change; absent while device management locks the server. */
  onChangeServer?: () => void;
  /** Opens a link from the host on another kept server: whether it did. */
  onOpenElsewhere?: (link: string) => boolean;
  /** The app's lock covers the shell. */
  covered?: boolean;
}

/** The shell for `instance`, with the app's protection in force and the root's server change. */
export function InstanceShell({
  instance,
  reopenAt,
  onChangeServer,
  onOpenElsewhere,
  covered,
}: InstanceShellProps) {
  const { allowFileSaving } = useAppProtection();
  return (
    <SuiteShell
      instance={instance}
      reopenAt={reopenAt}
      onChangeServer={onChangeServer}
      onOpenElsewhere={onOpenElsewhere}
      allowFileSaving={allowFileSaving}
      covered={covered}
    />
  );
}
