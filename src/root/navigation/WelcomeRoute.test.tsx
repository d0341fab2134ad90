/*
 * Mounts `WelcomeRoute` in a real stack, with the welcome screen replaced by a single word, and
 * checks when that word is drawn as the cover is lifted and the focus moves between the two
 * routes.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WelcomeCoveredContext, WelcomeRoute } from './WelcomeRoute';

// Jest hoists this call above the imports, so the factory fetches its own `Text` and does not use
// the imported one.
jest.mock('../WelcomeScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <T>welcome</T> };
});

const Tabs = () => <Text>tabs</Text>;

function renderRoot(covered: boolean) {
  const navigation = createNavigationContainerRef<{ Welcome: undefined; Root: undefined }>();
  const Stack = createNativeStackNavigator();
  // Only the context value differs between two calls, so a rerender updates the mounted navigator
  // and keeps its routes.
  const tree = (isCovered: boolean) => (
    <WelcomeCoveredContext.Provider value={isCovered}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Welcome" component={WelcomeRoute} />
          <Stack.Screen name="Root" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </WelcomeCoveredContext.Provider>
  );
  const view = render(tree(covered));
  return { navigation, uncover: () => view.rerender(tree(false)) };
}

/**
 * Hidden elements are included, since a screen lying under the tabs still counts as drawn.
 */
const welcomeDrawn = () => screen.queryByText('welcome', { includeHiddenElements: true }) !== null;

describe("the navigation's welcome screen", () => {
  it('is drawn at once when nothing covers it, and stays drawn under the tabs', () => {
    const { navigation } = renderRoot(false);
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    act(() => navigation.navigate('Root'));
    expect(welcomeDrawn()).toBe(true);
  });

  it('draws nothing while the first drawing covers it, nor under the tabs entered from there, until it is gone back to', () => {
    const { navigation, uncover } = renderRoot(true);
    expect(welcomeDrawn()).toBe(false);
    // "Continue" on the first drawing: the tabs shown and the cover gone together.
    act(() => {
      navigation.navigate('Root');
      uncover();
    });
    // By the time the cover was gone the focus was on the tabs, so the route was never uncovered
    // and focused at once.
    expect(welcomeDrawn()).toBe(false);
    act(() => navigation.goBack());
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    act(() => navigation.navigate('Root'));
    expect(welcomeDrawn()).toBe(true);
  });
});
