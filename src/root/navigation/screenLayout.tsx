import { type ParamListBase, type RouteProp, useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';

interface LayoutArgs {
  children: ReactElement;
  route: RouteProp<ParamListBase>;
  options: { title?: string };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Each screen of a stack fails on its own: the tab bar and the screens below stay usable. */
export function guardedScreenLayout({ children, route, options, navigation }: LayoutArgs) {
  return (
    <ErrorBoundary
      key={route.key}
      screenName={options.title ?? route.name}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {children}
    </ErrorBoundary>
  );
}

// In the browser the tabs not shown stay in the page, only drawn behind the one shown; without
// this the keyboard walks through their headers and lists and Enter acts on a screen unseen.
// On phones the screens library takes hidden tabs out of the window itself.
function ShownTabOnly({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const hidden = { inert: !focused } as object;
  return (
    <View style={styles.fill} {...hidden}>
      {children}
    </View>
  );
}

/** A tab's whole stack, header included, takes no focus or presses while another tab shows. */
export function tabScreenLayout({ children }: { children: ReactElement }) {
  return Platform.OS === 'web' ? <ShownTabOnly>{children}</ShownTabOnly> : children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
