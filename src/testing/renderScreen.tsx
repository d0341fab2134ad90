// Renders one screen the way the app does: inside a real navigator, over a store of its own
// whose storage is a fresh memory backend, with the real banners.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { createMemoryBackend } from '../platform/keyValueTypes';
import { AppStore, type StoreCatalogue } from '../state/AppStore';
import { StoreProvider } from '../state/StoreContext';
import { localStorage } from '../storage/storage';

export interface RenderScreenOptions {
  /** The route name the screen is registered under. */
  name?: string;
  params?: object;
  /** Routes the screen may open; each shows its name, and `currentRoute` tells its params. */
  routes?: string[];
  /** A route under the screen, so that going back has somewhere to go. */
  openedFrom?: string;
  /** With `openedFrom`: the screen is drawn ahead out of sight (preloaded), not opened. */
  preloaded?: boolean;
  /** Fills the store before the first render, as the start-up loads would have. */
  seed?: (store: AppStore) => void;
  /** What the store's own catalogue loads ask; without it they fail quietly. */
  catalogue?: StoreCatalogue;
}

function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

export function renderScreen(
  // Screens take their own typed props; the navigator hands them the real ones.
  Screen: ComponentType<never>,
  {
    name = 'Screen',
    params,
    routes = [],
    openedFrom,
    preloaded,
    seed,
    catalogue,
  }: RenderScreenOptions = {},
) {
  const backend = createMemoryBackend();
  localStorage.useBackend(backend);
  const store = new AppStore(catalogue);
  seed?.(store);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator();
  const probes = openedFrom ? [openedFrom, ...routes] : routes;
  const view = render(
    <StoreProvider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={openedFrom ?? name}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen
            name={name}
            component={Screen as ComponentType<object>}
            initialParams={params}
          />
          {probes.map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  if (openedFrom && preloaded) act(() => navigation.dispatch(CommonActions.preload(name, params)));
  else if (openedFrom) act(() => navigation.navigate(name, params));
  return {
    ...view,
    store,
    backend,
    navigation,
    /** The route now shown, with its params. */
    currentRoute: () => navigation.getCurrentRoute(),
    /** What the store wrote under the key, as the next start would read it. */
    stored: <T,>(key: string): T | undefined => {
      const text = backend.data.get(key);
      return text === undefined ? undefined : (JSON.parse(text).rawData as T);
    },
  };
}

/**
 * Renders a part of a screen (a form, a dialog) over a store of its own, as `renderScreen` does;
 * `rerender` keeps the same store.
 */
export function renderWithStore(
  element: ReactElement,
  { seed }: Pick<RenderScreenOptions, 'seed'> = {},
) {
  const backend = createMemoryBackend();
  localStorage.useBackend(backend);
  const store = new AppStore();
  seed?.(store);
  const wrap = (child: ReactElement) => (
    <StoreProvider store={store}>
      <NavigationContainer>{child}</NavigationContainer>
    </StoreProvider>
  );
  const view = render(wrap(element));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)), store, backend };
}

/** Lets pending promises (a write landing, a reply arriving) settle inside act. */
export const settle = () => act(async () => undefined);

/**
 * Banners slide in and out on timers: a file that looks at them runs on fake timers, and each
 * test ends with its banners gone.
 */
export function runBannersOnFakeTimers() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** Whether a banner with the text has come in. */
export function bannerShows(text: string): boolean {
  act(() => jest.advanceTimersByTime(500));
  return screen.queryByText(text) !== null;
}
