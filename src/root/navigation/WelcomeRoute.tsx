import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';

import WelcomeScreen, { type WelcomeScreenProps } from '../WelcomeScreen';

/** True while the welcome screen drawn before the navigation still covers it. */
export const WelcomeCoveredContext = createContext(false);

/**
 * The navigation's welcome screen: nothing while the first drawing covers it, nor after that
 * until it is first shown (the tabs entered from the first drawing leave it behind unseen).
 * Once drawn it stays, as every screen of a stack does.
 */
export function WelcomeRoute(props: WelcomeScreenProps) {
  const covered = useContext(WelcomeCoveredContext);
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(false);
  const shown = !covered && focused;
  if (shown && !drawn) setDrawn(true);
  return shown || drawn ? <WelcomeScreen {...props} /> : null;
}
