import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../platform/theme';
import { serverHost } from './kept_servers';

export interface KeptServerListProps {
  /** The kept servers' addresses, newest first. */
  servers: readonly string[];
  /** The address in use, marked. */
  inUse?: string;
  onOpen: (instanceUrl: string) => void;
  onRemove: (instanceUrl: string) => void;
}

/**
 * The servers the user has connected to: a tap on one opens it, "Remove" forgets it. The one in
 * use says so, in words and to the screen reader.
 */
export function KeptServerList({ servers, inUse, onOpen, onRemove }: KeptServerListProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="kept-servers"
      accessibilityRole="list"
      style={[styles.list, { borderColor: theme.colors.outlineVariant }]}
    >
      {servers.map((url, index) => {
        const host = serverHost(url);
        const used = url === inUse;
        return (
          <View
            key={url}
            role="listitem"
            style={[
              styles.row,
              index > 0 && { borderTopWidth: 1, borderColor: theme.colors.outlineVariant },
            ]}
          >
            <Pressable
              testID={`open-server-${host}`}
              accessibilityRole="button"
              accessibilityLabel={used ? `${host}, in use` : host}
              accessibilityState={{ selected: used }}
              onPress={() => onOpen(url)}
              style={styles.open}
              android_ripple={{ color: theme.colors.surfaceVariant }}
            >
              <Text variant="bodyLarge" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
                {host}
              </Text>
              {used && (
                <Text variant="bodySmall" style={{ color: theme.colors.primary }}>
                  In use
                </Text>
              )}
            </Pressable>
            <Button
              testID={`remove-server-${host}`}
              mode="text"
              onPress={() => onRemove(url)}
              accessibilityLabel={`Remove ${host}`}
              contentStyle={styles.target}
            >
              Remove
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  open: { flex: 1, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  target: { minHeight: 48 },
});
