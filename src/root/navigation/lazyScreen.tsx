import {
  Component,
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../components/theme';
import { onNetworkRestored } from '../../platform/networkEvents';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code could not be fetched (offline, or the server went away). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : cause}`);
    this.name = 'ScreenLoadError';
  }
}

/** How long a load may take before the indicator shows, so that a fast load does not flash. */
export const INDICATOR_DELAY_MS = 300;

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

// Every screen showing a failed load, by its way of trying again. The screens share their file,
// so one load that succeeds (or the connection coming back) sends all of them at it again.
const failedScreens = new Set<() => void>();
let stopWatchingNetwork: (() => void) | undefined;

function tryFailedScreensAgain() {
  for (const retry of [...failedScreens]) retry();
}

function watchFailed(retry: () => void): () => void {
  failedScreens.add(retry);
  stopWatchingNetwork ??= onNetworkRestored(tryFailedScreensAgain);
  return () => {
    failedScreens.delete(retry);
    if (!failedScreens.size && stopWatchingNetwork) {
      stopWatchingNetwork();
      stopWatchingNetwork = undefined;
    }
  };
}

/**
 * A screen whose code is fetched on first use. While it loads, a loading indicator shows after a
 * short delay; when the fetch fails, the screen says so and offers to try again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  /** The screen when its code is already here: it then shows at once, without a loading pass. */
  peek: () => ComponentType<P> | undefined = () => undefined,
): LazyScreen<P> {
  const fetchModule = () =>
    load().then(
      (module) => {
        // After this render pass: the screens that failed before load again, now at once.
        if (failedScreens.size) setTimeout(tryFailedScreensAgain, 0);
        return module;
      },
      (error: unknown) => {
        throw new ScreenLoadError(error);
      },
    );
  let Loaded = lazy(fetchModule);

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once per opening, so that the screen is never remounted when its code arrives.
    const [ready] = useState(peek);
    if (ready) return createElement(ready, props);
    const retry = () => {
      // A lazy component keeps its failed promise; only a new one fetches again.
      Loaded = lazy(fetchModule);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<DelayedIndicator />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(Screen, { preload: () => fetchModule().catch(() => undefined) });
}

function DelayedIndicator() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      {visible ? (
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };
  private unwatch: (() => void) | undefined;

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error) {
    if (!(error instanceof ScreenLoadError)) return;
    console.warn('Screen load failed', error.message);
    this.unwatch ??= watchFailed(() => this.props.onRetry());
  }

  componentWillUnmount() {
    this.unwatch?.();
  }

  render() {
    const { error } = this.state;
    // Faults of the screen itself belong to the boundaries above this one.
    if (error && !(error instanceof ScreenLoadError)) throw error;
    if (!error) return this.props.children;
    return <LoadFailedView onRetry={this.props.onRetry} />;
  }
}

/** What shows in place of code that could not be fetched. */
export function LoadFailedView({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>
        This screen could not be loaded. Check the connection and try again.
      </Text>
      <Button kind="outline" title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16, color: colors.textBody },
  button: { paddingHorizontal: 20 },
});
