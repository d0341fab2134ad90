import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import { RootContent } from './RootContent';

// The web's way: the navigation's code comes in after the welcome screen is drawn.
let mockNavigationFile = deferred<() => React.JSX.Element>();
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
jest.mock('./WelcomeScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <T>welcome</T> };
});

const NavigationRoot = () => <Text>navigation root</Text>;

beforeEach(() => {
  mockNavigationFile = deferred();
});

describe('telling when the navigation has settled', () => {
  it.each([
    ['has been drawn', () => mockNavigationFile.resolve(NavigationRoot), 'navigation root'],
    ['could not come in', () => mockNavigationFile.reject(new Error('offline')), 'welcome'],
  ])('calls once, when the navigation %s', async (_, settle, shown) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onSettled = jest.fn();
    const { rerender } = render(<RootContent onSettled={onSettled} />);
    screen.getByText('welcome');
    expect(onSettled).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(onSettled).toHaveBeenCalledTimes(1);
    rerender(<RootContent onSettled={onSettled} />);
    expect(onSettled).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
