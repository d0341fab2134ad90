// Set-up the browse screen tests share. Import it before the screens: its mock of the client
// must be in place when they load it.
import { act } from '@testing-library/react-native';

jest.mock('../../services/client', () => ({
  searchProductsByAttribute: jest.fn(),
  searchProductsByKeywords: jest.fn(),
  getProductCategoryListByParent: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const client = require('../../services/client') as Record<string, jest.Mock>;

export const noHeaders = { get: () => null };
export const props = (name: string, params: unknown) =>
  ({ navigation: { navigate: jest.fn() }, route: { key: name, name, params } }) as any;

export async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

export const FAILED = 'Load Products by category failed.';

/** Each test of the file on fake timers, with the client's answers forgotten. */
export function runWithFreshClient() {
  beforeEach(() => {
    jest.useFakeTimers();
    Object.values(client).forEach((m) => m.mockReset());
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
