import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { instanceAt } from '../instance/instance';
import { InstanceConfig, type ProbeResult } from '../instance/instance_config';
import { isServerDown } from '../instance/instance_probe';
import type { Failure } from '../suite/failure';
import { UnreachablePage } from '../suite/shell_parts';
import { ActivityIndicator } from '../ui/animated_parts';
import { useMounted } from '../ui/use_mounted';
import { openShell } from './navigation';

export interface ManagedConnectProps {
  /** The address device management set: stored once it answers, as a typed address would be. */
  instanceUrl: string;
  /** Absent while management locks the server. */
  onChangeServer?: () => void;
}

/**
 * Asks the managed address whether it is an instance, as the setup screen asks a typed one, and
 * opens its shell once it is. A failure shows on the failure page, with Retry: the address is
 * not the user's to type.
 */
export function ManagedConnectScreen({ instanceUrl, onChangeServer }: ManagedConnectProps) {
  const mounted = useMounted();
  const [asking, setAsking] = useState(true);
  const [refusal, setRefusal] = useState<Extract<ProbeResult, { ok: false }>>();

  const ask = useCallback(() => {
    InstanceConfig.probe(instanceUrl)
      .then((result) => {
        if (!mounted.current) return undefined;
        if (!result.ok) {
          setAsking(false);
          setRefusal(result);
          return undefined;
        }
        // A write that fails leaves it asked again at the next start: nothing for the user to do.
        return InstanceConfig.saveManaged(result.value)
          .catch(() => undefined)
          .then(() => result.value);
      })
      .then((address) => {
        if (address !== undefined && mounted.current) openShell(instanceAt(address));
      });
  }, [instanceUrl, mounted]);
  useEffect(ask, [ask]);
  const retry = () => {
    setAsking(true);
    ask();
  };

  if (refusal === undefined) {
    return (
      <View style={styles.centre}>
        {asking && <ActivityIndicator size="large" accessibilityLabel="Connecting" />}
      </View>
    );
  }
  // A gateway's 502–504 says the server is down, as the shell's failure page says it of a page.
  const status = 'status' in refusal ? refusal.status : undefined;
  const serverDown = status !== undefined && isServerDown(status);
  const failure: Failure = serverDown ? { kind: 'http', status } : { kind: 'unreachable' };
  return (
    <UnreachablePage
      origin={instanceUrl}
      failure={failure}
      detail={serverDown ? undefined : refusal.error}
      retrying={asking}
      onRetry={retry}
      onChangeServer={onChangeServer}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
