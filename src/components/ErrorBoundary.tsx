import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

interface Props {
  children: ReactNode;
  /** What the user was looking at, as in "This screen could not be shown: Product Detail". */
  screenName?: string;
  /** Leaves the failed screen; absent when there is nowhere to go back to. */
  onBack?: () => void;
}

interface State {
  error: Error | null;
}

/** Shows what failed, with a way on, instead of leaving a blank page when a screen throws. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    console.warn('screen failed', this.props.screenName, error);
  }

  private retry = () => this.setState({ error: null });

  private back = () => {
    this.setState({ error: null });
    this.props.onBack?.();
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>Something went wrong on this screen.</Text>
        <Text style={styles.detail}>
          {this.props.screenName ? `${this.props.screenName}: ` : ''}
          {error.message || error.name}
        </Text>
        <View style={styles.row}>
          <Button title="Try again" onPress={this.retry} style={styles.button} preset="compact" />
          {this.props.onBack ? (
            <Button title="Go back" onPress={this.back} style={styles.button} preset="compact" />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  detail: { fontSize: 14, color: colors.textDim, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 16 },
});
