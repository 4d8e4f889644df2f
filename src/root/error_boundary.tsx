import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../platform/theme';
import { PageColumn } from '../ui/page_column';

interface Props {
  /** The root, mounted afresh on Restart. */
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts restarts: each one mounts the root afresh. */
  generation: number;
}

/**
 * Catches an error thrown while rendering, or in an effect, anywhere under the root: logs it with
 * the component stack and shows a screen that starts the root again, instead of React leaving a
 * blank app.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // The one log the app writes: Android's logcat keeps it (React Native sends console.error
    // there), and a report of the fault needs the stack of components it was thrown under.
    // eslint-disable-next-line no-console
    console.error('The app stopped on an error:', error, info.componentStack);
  }

  private restart = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed) return <ErrorScreen onRestart={this.restart} />;
    return (
      <View key={this.state.generation} style={styles.root}>
        {this.props.children}
      </View>
    );
  }
}

function ErrorScreen({ onRestart }: { onRestart: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="error-screen"
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: 24 + insets.top,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 24 + insets.left,
          paddingRight: 24 + insets.right,
        },
      ]}
    >
      <PageColumn gap={32}>
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          Something went wrong.
        </Text>
        <Button
          testID="restart"
          mode="contained"
          icon="refresh"
          onPress={onRestart}
          contentStyle={styles.target}
        >
          Restart
        </Button>
      </PageColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  // Material's 48 dp touch target.
  target: { minHeight: 48 },
});
