/*
 * Mounts a bare component that uses the hook, feeds it connection outcomes, then signals the
 * network's return and counts the refreshes. A row expects a refresh only when the screen was in
 * front and its last outcome was not a successful answer.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { reportNetworkRestored, reportOutcome, resetConnectivity } from './connectivity';
import { useRefreshOnReconnect } from './useRefreshOnReconnect';

function Screen({ onRefresh }: { onRefresh: () => void }) {
  useRefreshOnReconnect(onRefresh);
  return null;
}

/**
 * The hook asks navigation for nothing but `isFocused`; with no provider it takes the screen to be
 * in front.
 */
function behind(focused: boolean) {
  return { isFocused: () => focused } as never;
}

beforeEach(() => resetConnectivity());

describe('screens load again when the connection returns', () => {
  it.each<[string, ('saved' | 'unreachable' | 'reached')[], boolean | undefined, number]>([
    ['in front, shown a saved answer', ['saved'], undefined, 1],
    ['in front, unable to load', ['unreachable'], undefined, 1],
    ['in front, whose own load then succeeded', ['saved', 'reached'], undefined, 0],
    ['behind another screen all along', ['saved'], false, 0],
  ])('a screen %s', (_name, outcomes, focused, refreshes) => {
    const onRefresh = jest.fn();
    const tree = <Screen onRefresh={onRefresh} />;
    render(
      focused === undefined ? (
        tree
      ) : (
        <NavigationContext.Provider value={behind(focused)}>{tree}</NavigationContext.Provider>
      ),
    );
    act(() => outcomes.forEach((outcome) => reportOutcome(outcome)));
    act(() => reportNetworkRestored());
    // The return comes as two signals, but the hook drops its stale mark at the first reconnect,
    // so together they bring at most one refresh.
    act(() => reportOutcome('reached'));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
