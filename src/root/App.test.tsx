/*
 * Renders the app root with navigation, splash screen and font loading mocked, and follows
 * start-up from the held splash to the first screen, the later fonts and the toast banner. Each
 * test steers `loadAsync` to decide which fonts arrive, fail or hang. The second group calls
 * `loadStoredData` directly, to pin down the order of its reads and what happens when a font
 * fails.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { createMemoryBackend } from '../platform/keyValueTypes';
import { AppStore } from '../state/AppStore';
import { localStorage } from '../storage/storage';
import { emit } from '../events/eventBus';

jest.mock('./navigation', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where an outer
  // `Text` would not be ready yet.
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <T>navigation root</T> };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// As in every test, the icon fonts count as loaded, so that the banner's icon draws at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(() => Promise.resolve()),
}));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

// Imported after the mocks so that the root's first load sees them.
// eslint-disable-next-line import/first
import App, { loadStoredData } from './App';

// The banner's colours for an info and an error.
const INFO_BLUE = '#2B73B6';
const ERROR_RED = '#cc3232';

// The reset also drops the implementation, so a test that needs a load to hang, fail or be
// recorded sets its own. The new memory backend keeps one test's stored data out of the next.
beforeEach(() => {
  loadAsync.mockReset();
  localStorage.useBackend(createMemoryBackend());
});

describe('start-up', () => {
  it('holds the splash screen and shows nothing until the fonts are in, then shows the UI', async () => {
    // Assigned only when the load that includes `space-mono` is asked for, hence the wait for it
    // to be defined before it is called.
    let finishFonts!: () => void;
    loadAsync.mockImplementation((fonts) =>
      typeof fonts === 'object' && 'space-mono' in fonts
        ? new Promise<void>((r) => (finishFonts = r))
        : Promise.resolve(),
    );
    render(<App />);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(screen.queryByText('navigation root')).toBeNull();
    await waitFor(() => expect(finishFonts).toBeDefined());
    // Gathers the font names of every call so far: calls with `{ antoutline }` and `{ antfill }`
    // give `['antoutline', 'antfill']`. It is a function so that each check reads the calls anew.
    const asked = () => loadAsync.mock.calls.flatMap((c) => Object.keys(c[0] as object));
    // Only the first screen's own fonts come before it; nothing else competes with them.
    expect(asked()).toEqual(expect.arrayContaining(['ionicons', 'space-mono']));
    expect(asked()).not.toContain('material');
    expect(screen.queryByText('navigation root')).toBeNull();
    // The reveal sets state when the load's promise settles, so the async `act` is needed to let
    // that render finish.
    await act(async () => finishFonts());
    expect(await screen.findByText('navigation root')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // Once it is drawn, every other icon font is asked for, so none is fetched when first drawn.
    await waitFor(() =>
      expect(asked()).toEqual(
        expect.arrayContaining(['material', 'anticon', 'antoutline', 'antfill']),
      ),
    );
  });

  it('does not hold the first screen for the icon fonts and pictures it does not draw', async () => {
    // Every load without `space-mono` hangs for good; if the first screen waited on one of them,
    // `findByText` would time out.
    loadAsync.mockImplementation((fonts) =>
      typeof fonts === 'object' && 'space-mono' in fonts
        ? Promise.resolve()
        : new Promise<void>(() => undefined),
    );
    render(<App />);
    expect(await screen.findByText('navigation root')).toBeOnTheScreen();
  });

  it('shows the UI even when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects every load, not just the first. The root reveals the UI in a `finally`, which runs
    // after a failure too.
    loadAsync.mockRejectedValue(new Error('font file missing'));
    render(<App />);
    expect(await screen.findByText('navigation root')).toBeOnTheScreen();
    warn.mockRestore();
  });

  it('registers the banner listener during the first show: a message-only toast is an "info" "Alert"', async () => {
    loadAsync.mockResolvedValue(undefined);
    render(<App />);
    await screen.findByText('navigation root');
    // With neither `type` nor `info` given, the defaults apply. They are the same whether the
    // banner is already mounted or the notice waits in the queue until it is.
    act(() => emit('toast.show', { message: 'Saved offline' }));
    expect(screen.getByRole('alert', { name: 'Alert. Saved offline' })).toHaveStyle({
      backgroundColor: INFO_BLUE,
    });
    act(() => emit('toast.show', { type: 'error', info: 'Error', message: 'Nope' }));
    expect(screen.getByRole('alert', { name: 'Error. Nope' })).toHaveStyle({
      backgroundColor: ERROR_RED,
    });
    // The second notice takes the place of the first; they do not stack.
    expect(screen.queryByRole('alert', { name: 'Alert. Saved offline' })).toBeNull();
    expect(() => emit('toast.close', {})).not.toThrow();
  });
});

describe('loading the stored data', () => {
  it('loads the four lists and the kept estimates one after the other, then the two icon fonts', async () => {
    const order: string[] = [];
    // The await between the two entries gives any load started alongside a chance to cut in:
    // parallel loads would record 'bookmarks start', 'quotations start' before 'bookmarks end'.
    const step = (name: string) => async () => {
      order.push(`${name} start`);
      await Promise.resolve();
      order.push(`${name} end`);
    };
    // Holds just the loaders that are called, hence the cast. `holdSavesUntilLoaded` can be left
    // out because it is called with `?.`.
    const store = {
      wishlists: {
        loadBookmarksCategoryList: step('bookmarks'),
        loadItemEstimates: step('estimates'),
      },
      quotations: { loadQuotations: step('quotations') },
      history: { loadHistory: step('history') },
      profile: { loadProfile: step('profile') },
    } as unknown as AppStore;
    loadAsync.mockImplementation(async (fonts) => {
      order.push(`font ${Object.keys(fonts as object).join()}`);
    });
    await loadStoredData(store);
    expect(order).toEqual([
      'bookmarks start',
      'bookmarks end',
      'quotations start',
      'quotations end',
      'history start',
      'history end',
      'profile start',
      'profile end',
      'estimates start',
      'estimates end',
      'font antoutline',
      'font antfill',
    ]);
  });

  it('stops at the first icon font that fails and warns once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call, for `antoutline`, rejects. A second call would go through, so a count
    // of 1 shows that the failure skipped `antfill`.
    loadAsync.mockRejectedValueOnce(new Error('no such font'));
    // The await itself must not throw: the error is caught and logged, so a caller gets a resolved
    // promise even after a failure.
    await loadStoredData(new AppStore());
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('_loadAppSettings failed', expect.any(Error));
    warn.mockRestore();
  });
});
