import { InstanceConfig } from '../instance/instance_config';
import { serversOffered, useKeptServers } from '../instance/kept_servers';
import { useManagedSettings } from '../instance/managed_settings';
import { openShellAt } from './navigation';
import { openServer, removeServer } from './server_choice';
import { InstanceSetupScreen } from './setup_screen';

export interface ServerSetupProps {
  /** The server in use, when the user is changing server. */
  currentInstanceUrl?: string;
}

/**
 * The setup screen with the kept servers listed: each opens at its place, and the back action
 * returns to the one in use.
 */
export function ServerSetup({ currentInstanceUrl }: ServerSetupProps) {
  const servers = serversOffered(useKeptServers(), useManagedSettings());
  // Only a server kept is one to return to: a managed address whose first answer failed is not.
  const inUse = servers.find((url) => url === currentInstanceUrl);
  return (
    <InstanceSetupScreen
      // A host kept already opens its entry, at its place.
      onConnected={(instanceUrl) => openShellAt(instanceUrl)}
      currentInstanceUrl={currentInstanceUrl}
      probe={InstanceConfig.probe}
      servers={servers}
      onOpenServer={openServer}
      onRemoveServer={(instanceUrl) => removeServer(instanceUrl, currentInstanceUrl)}
      onBack={inUse === undefined ? undefined : () => openServer(inUse)}
    />
  );
}
