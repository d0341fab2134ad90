// The room view's code is fetched when it is first opened: the detail's file carries only this.
import { Component, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import ModalEx from '../../components/ModalEx';
import { colors } from '../../components/theme';
import type { RoomViewScreenProps } from './RoomViewScreen';

/**
 * The first load and every retry go through this one function, so they ask for the same module.
 */
const load = () => import('./RoomViewScreen');
/**
 * Kept at module level so that a view once loaded serves later openings too. Assigning it renders
 * nothing by itself.
 */
let RoomView = lazy(load);

/**
 * React catches render errors only through a class. This one catches a rejected import, but also
 * an error thrown by the room view itself while rendering, and both show the same message.
 */
class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void; onClose: () => void },
  { failed: boolean }
> {
  /**
   * Nothing here sets this back to false: a retry replaces the whole instance instead.
   */
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('room view failed to load', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ModalEx visible label="See it in your room" onRequestClose={this.props.onClose}>
        <View style={styles.centre}>
          <Text style={styles.text} accessibilityRole="alert">
            The room view could not be loaded. Check the connection and try again.
          </Text>
          <Button title="Try Again" onPress={this.props.onRetry} />
        </View>
      </ModalEx>
    );
  }
}

export function LazyRoomView(props: RoomViewScreenProps) {
  const [attempt, setAttempt] = useState(0);
  // Stopping here keeps the lazy component from rendering, and it is rendering that starts the
  // import.
  if (!props.visible) return null;
  return (
    <LoadFailure
      key={attempt}
      onClose={props.onClose}
      onRetry={() => {
        // A lazy component keeps its failed promise; only a new one fetches again.
        RoomView = lazy(load);
        // The new key mounts a fresh LoadFailure with failed false, and the same render picks up
        // the new RoomView.
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense
        fallback={
          <ModalEx visible label="See it in your room" onRequestClose={props.onClose}>
            <View style={styles.centre}>
              <ActivityIndicator
                size="large"
                color={colors.brand}
                accessibilityLabel="Loading the room view"
              />
            </View>
          </ModalEx>
        }
      >
        <RoomView {...props} />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, color: colors.textStrong, textAlign: 'center' },
});
