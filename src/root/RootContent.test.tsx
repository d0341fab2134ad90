import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import type { NavigationProps } from './navigation';
import { RootContent } from './RootContent';

// The web's way: the navigation's code comes in after the welcome screen is drawn.
let mockNavigationFile = deferred<(props: NavigationProps) => React.JSX.Element>();
// No navigation at the start and an opening on the welcome route make RootContent begin with
// `covering` true, the state these tests depend on.
jest.mock('./navigation/loadNavigation', () => ({
  navigationNow: () => undefined,
  loadNavigation: () => mockNavigationFile.promise,
  opensOnWelcome: () => true,
}));
// The navigation's code is asked for after the first frame; here at once.
jest.mock('./afterThisFrame', () => ({
  afterThisFrame: (work: () => void) => {
    work();
    return () => undefined;
  },
}));
// Counts its mounts: the first drawing must never be mounted again.
let mockWelcomeMounts = 0;
// Jest lifts this factory above the imports, so it requires what it needs itself and may only
// touch outer variables whose names begin with "mock".
jest.mock('./WelcomeScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { useEffect: effect } = jest.requireActual('react');
  return {
    __esModule: true,
    // RootContent passes its own onContinue as `navigate`, so pressing this text is "Continue".
    default: ({ navigation }: { navigation: { navigate(route: 'Root'): void } }) => {
      // The empty list makes this run per mount and not per drawing; `void` keeps the number from
      // being returned as a cleanup.
      effect(() => void (mockWelcomeMounts += 1), []);
      return <T onPress={() => navigation.navigate('Root')}>welcome</T>;
    },
  };
});

/** The navigation as the root sees it: its props, and "ready" once mounted. */
const enterTabs = jest.fn();
const given: { current: NavigationProps } = { current: {} };
function NavigationRoot(props: NavigationProps) {
  const { onReady } = props;
  // Without a dependency list it runs after every drawing, so `given` holds the props of the
  // latest one.
  useEffect(() => {
    given.current = props;
  });
  useEffect(() => onReady?.(enterTabs), [onReady]);
  // Puts welcomeCovered into the text, so that tests can read it from the screen.
  return <Text>{props.welcomeCovered ? 'navigation, covered' : 'navigation root'}</Text>;
}

beforeEach(() => {
  // A promise settles once, so each test needs a new one.
  mockNavigationFile = deferred();
  mockWelcomeMounts = 0;
  enterTabs.mockReset();
  given.current = {};
});

describe('telling when the navigation has settled', () => {
  // After a failure without "Continue", the welcome screen stays and no error view is drawn: that
  // view needs `continued` when the app opens on the welcome route.
  it.each([
    ['has been drawn', () => mockNavigationFile.resolve(NavigationRoot), 'navigation, covered'],
    ['could not come in', () => mockNavigationFile.reject(new Error('offline')), 'welcome'],
  ])('calls once, when the navigation %s', async (_, settle, shown) => {
    // The failed load is logged with console.warn; this keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onSettled = jest.fn();
    const { rerender } = render(<RootContent onSettled={onSettled} />);
    screen.getByText('welcome');
    expect(onSettled).not.toHaveBeenCalled();
    // The async act lets the promise's callbacks and the drawing they cause finish before the
    // checks.
    await act(async () => settle());
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(onSettled).toHaveBeenCalledTimes(1);
    rerender(<RootContent onSettled={onSettled} />);
    expect(onSettled).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the hand-over from the first drawing of the welcome screen', () => {
  it('keeps the first drawing on top of the navigation until "Continue", which enters the tabs', async () => {
    render(<RootContent />);
    await act(async () => mockNavigationFile.resolve(NavigationRoot));
    expect(screen.getByText('navigation, covered')).toBeOnTheScreen();
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    expect(mockWelcomeMounts).toBe(1);
    // Nothing has been pressed yet, so the navigation must not enter the tabs by itself.
    expect(given.current.enterTabsOnReady?.()).toBe(false);

    // onReady has already handed over `enterTabs`, so this press calls it and removes the first
    // drawing in one update.
    fireEvent.press(screen.getByText('welcome'));
    expect(enterTabs).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('welcome')).toBeNull();
    expect(screen.getByText('navigation root')).toBeOnTheScreen();
  });

  it('enters the tabs once the navigation is in when "Continue" came first, the first drawing on top until then', async () => {
    render(<RootContent />);
    // There is nothing to enter yet: the press is only remembered, and the welcome screen stays.
    fireEvent.press(screen.getByText('welcome'));
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    await act(async () => mockNavigationFile.resolve(NavigationRoot));
    // The navigation enters the tabs itself once ready, then says so.
    expect(given.current.enterTabsOnReady?.()).toBe(true);
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    act(() => given.current.onTabsEntered?.());
    expect(screen.queryByText('welcome')).toBeNull();
    expect(screen.getByText('navigation root')).toBeOnTheScreen();
    // On this path entering is the navigation's own task; a call from the root as well would enter
    // twice.
    expect(enterTabs).not.toHaveBeenCalled();
    expect(mockWelcomeMounts).toBe(1);
  });
});
