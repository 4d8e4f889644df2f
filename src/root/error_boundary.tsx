import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../platform/app_log';
import { CentredPage } from '../ui/centred_page';
import { Button, Text } from '../ui/animated_parts';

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
    // A report of the fault needs the stack of components it was thrown under.
    logError('The app stopped on an error:', error, info.componentStack);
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
  return (
    <CentredPage testID="error-screen" style={styles.root}>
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
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { textAlign: 'center' },
  // Material's 48 dp touch target.
  target: { minHeight: 48 },
});
