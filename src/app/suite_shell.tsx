import { Text } from 'react-native-paper';

export function SuiteShell({ instanceUrl }: { instanceUrl: string }) {
  return <Text>{instanceUrl}</Text>;
}
