import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { markOnScreen, WELCOME_DRAWN } from '../platform/firstScreenMarks';
import { onNetworkRestored } from '../platform/networkEvents';
import { whenNoPressInProgress } from '../platform/pressInProgress';
import { renderNow } from '../platform/renderNow';
import { afterThisFrame } from './afterThisFrame';
import { LoadFailedView } from './navigation/lazyScreen';
import { loadNavigation, navigationNow, opensOnWelcome } from './navigation/loadNavigation';
import WelcomeScreen from './WelcomeScreen';

/**
 * The navigation root, and until "Continue" the welcome screen drawn before the navigation's
 * code was in. That first drawing stays on top of the navigation once it has come in, whose own
 * welcome route draws nothing meanwhile: the take-over re-draws nothing that is on screen, and a
 * press on the welcome screen is never cut in two. "Continue" pressed before the navigation is
 * there enters the tabs as soon as it is.
 */
export function RootContent({
  onSettled,
}: {
  /** Called once, when the navigation root is drawn or its code failed to come in. */
  onSettled?: () => void;
}) {
  const [Navigation, setNavigation] = useState(navigationNow);
  const [failed, setFailed] = useState(false);
  const [continued, setContinued] = useState(false);
  const [covering, setCovering] = useState(() => !navigationNow() && opensOnWelcome());
  const enterTabs = useRef(false);
  const enterNow = useRef<(() => void) | undefined>(undefined);

  const fetchNavigation = useCallback(() => {
    loadNavigation().then(
      // Not in the middle of a tap on the welcome screen; and drawn in this very task, so that
      // no pointer can go down between the look and the drawing.
      (loaded) => whenNoPressInProgress(() => renderNow(() => setNavigation(() => loaded))),
      (error: unknown) => {
        console.warn('Navigation load failed', error);
        setFailed(true);
      },
    );
  }, []);
  const load = useCallback(() => {
    setFailed(false);
    fetchNavigation();
  }, [fetchNavigation]);
  // Fetched once the welcome screen is on screen, so that its code and its drawing of the same
  // screen do not hold back the first frame.
  useEffect(() => {
    if (navigationNow()) return undefined;
    if (opensOnWelcome()) markOnScreen(WELCOME_DRAWN);
    return afterThisFrame(fetchNavigation);
  }, [fetchNavigation]);
  useEffect(() => (failed ? onNetworkRestored(load) : undefined), [failed, load]);
  const settled = useRef(false);
  useEffect(() => {
    if (settled.current || !(Navigation || failed)) return;
    settled.current = true;
    onSettled?.();
  }, [Navigation, failed, onSettled]);

  const onContinue = () => {
    if (enterNow.current) {
      // One update: the tabs shown and the first drawing gone together.
      enterNow.current();
      setCovering(false);
      return;
    }
    enterTabs.current = true;
    setContinued(true);
  };
  const uncover = useCallback(() => setCovering(false), []);
  const onReady = useCallback((enter: () => void) => (enterNow.current = enter), []);

  const onWelcome = opensOnWelcome();
  const below = Navigation ? (
    <Navigation
      enterTabsOnReady={() => enterTabs.current}
      welcomeCovered={covering}
      onReady={onReady}
      onTabsEntered={uncover}
    />
  ) : failed && (continued || !onWelcome) ? (
    <LoadFailedView onRetry={load} />
  ) : null;
  const onTop = covering && !(failed && continued);
  // The same two places in every state, so that the first drawing is never mounted again.
  return (
    <View style={styles.fill}>
      {below}
      {onTop ? (
        <View style={StyleSheet.absoluteFill}>
          <WelcomeScreen navigation={{ navigate: onContinue }} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
