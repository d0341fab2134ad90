import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';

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
