import { useCallback, useEffect, useRef, useState } from 'react';

import { markOnScreen, WELCOME_DRAWN } from '../platform/firstScreenMarks';
import { onNetworkRestored } from '../platform/networkEvents';
import { whenNoPressInProgress } from '../platform/pressInProgress';
import { renderNow } from '../platform/renderNow';
import { afterThisFrame } from './afterThisFrame';
import { LoadFailedView } from './navigation/lazyScreen';
import { loadNavigation, navigationNow, opensOnWelcome } from './navigation/loadNavigation';
import WelcomeScreen from './WelcomeScreen';

/**
 * The navigation root, or, until its code is in, the welcome screen drawn on its own. The
 * welcome screen keeps its state over the hand-over; "Continue" pressed before it enters the
 * tabs as soon as the navigation is there.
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
  const enterTabs = useRef(false);

  const fetchNavigation = useCallback(() => {
    loadNavigation().then(
      // Not in the middle of a tap on the welcome screen, which the hand-over would lose; and
      // drawn in this very task, so that no pointer can go down between the look and the drawing.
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

  if (Navigation) return <Navigation enterTabsOnReady={() => enterTabs.current} />;
  const onWelcome = opensOnWelcome();
  if (failed && (continued || !onWelcome)) return <LoadFailedView onRetry={load} />;
  if (!onWelcome) return null;
  return (
    <WelcomeScreen
      navigation={{
        navigate: () => {
          enterTabs.current = true;
          setContinued(true);
        },
      }}
    />
  );
}
