/*
 * Checks when the parts of a screen wrapped in `DrawnAhead` appear, using a real navigation stack
 * and fake timers. Each test starts on one screen, may preload the other out of sight, then steps
 * the timers and compares the parts drawn so far. The queue and the leaving state live at module
 * level, outside the rendered tree, so the order of the tests matters.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { leavePage } from '../platform/pageLoads';
import { DrawnAhead } from './DrawnAhead';

const PARTS = ['tab bar', 'header', 'tiles'];

function Shown() {
  return <Text>shown</Text>;
}

/** A screen of three parts, each drawn ahead. */
function Parts() {
  return (
    <>
      {PARTS.map((part) => (
        <DrawnAhead key={part}>
          <Text>{part}</Text>
        </DrawnAhead>
      ))}
    </>
  );
}

/**
 * Starting on 'Shown' leaves 'Parts' unmounted until a test preloads or opens it; starting on
 * 'Parts' gives it the focus from its first render.
 */
function renderStack(initialRouteName: 'Shown' | 'Parts') {
  const navigation = createNavigationContainerRef<{ Shown: undefined; Parts: undefined }>();
  const Stack = createNativeStackNavigator();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shown" component={Shown} />
        <Stack.Screen name="Parts" component={Parts} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Hidden elements are included because a preloaded screen is out of sight and would otherwise
  // not be found. Filtering `PARTS` gives the result in that list's order, so a prefix of it tells
  // which parts are in.
  const drawn = () =>
    PARTS.filter((part) => view.queryByText(part, { includeHiddenElements: true }) !== null);
  return { ...view, navigation, drawn };
}

describe('parts of a screen drawn ahead', () => {
  // Set before anything renders, so that the zero-delay timeout behind each turn waits until a
  // test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws every part at once on a screen shown', () => {
    const { drawn } = renderStack('Parts');
    expect(drawn()).toEqual(PARTS);
  });

  it('draws a screen drawn out of sight one part a task, in order', () => {
    const { navigation, drawn } = renderStack('Shown');
    act(() => navigation.dispatch(CommonActions.preload('Parts')));
    // Preloaded without focus, each part renders null and only queues its turn.
    expect(drawn()).toEqual([]);
    // Each timer draws one part and books the next turn: n = 1 expects 'tab bar', n = 2 adds
    // 'header', n = 3 adds 'tiles'.
    for (let n = 1; n <= PARTS.length; n++) {
      act(() => jest.advanceTimersToNextTimer());
      expect(drawn()).toEqual(PARTS.slice(0, n));
    }
  });

  it('draws the parts still waiting at once when the screen is shown', () => {
    const { navigation, drawn } = renderStack('Shown');
    act(() => navigation.dispatch(CommonActions.preload('Parts')));
    act(() => jest.advanceTimersToNextTimer());
    expect(drawn()).toEqual(PARTS.slice(0, 1));
    act(() => navigation.navigate('Parts'));
    // Focus alone lets a part draw its children, so no timer has to run here.
    expect(drawn()).toEqual(PARTS);
    // The turns they were waiting for come to nothing.
    act(() => jest.runOnlyPendingTimers());
    expect(drawn()).toEqual(PARTS);
  });

  // Last: a page leaves once.
  it('draws nothing more ahead once the page is about to reload into a new release', () => {
    const { navigation, drawn } = renderStack('Shown');
    act(() => navigation.dispatch(CommonActions.preload('Parts')));
    act(() => jest.advanceTimersToNextTimer());
    expect(drawn()).toEqual(PARTS.slice(0, 1));
    leavePage();
    // The turn already booked still fires, but finds the page leaving, empties the queue and books
    // no other.
    act(() => jest.runAllTimers());
    expect(drawn()).toEqual(PARTS.slice(0, 1));
  });
});
