import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { shareOrCopy } from './shareOrCopy.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copy = Clipboard.setStringAsync as jest.Mock;
const content = { message: 'Kitchen\n1. GP 6060/01\n1 item' };
const options = { dialogTitle: 'Share Wishlist' };

type Nav = { share?: unknown; canShare?: unknown };

/** The browser's navigator, with or without a share sheet. */
function browser(shape: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: { ...shape }, configurable: true });
}

afterEach(() => {
  browser({});
  copy.mockReset();
  jest.restoreAllMocks();
});

describe('sharing text in a browser', () => {
  it.each([
    ['a share sheet that shares', () => Promise.resolve(undefined), { kind: 'shared' }],
    [
      'a share sheet closed by the user',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      { kind: 'dismissed' },
    ],
  ])('%s', async (_, outcome, expected) => {
    browser({ share: jest.fn() });
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome as never);
    await expect(shareOrCopy(content, options)).resolves.toEqual(expected);
    expect(share).toHaveBeenCalledWith(content, options);
    expect(copy).not.toHaveBeenCalled();
  });

  it('passes on a share sheet that fails, without copying', async () => {
    browser({ share: jest.fn() });
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('NotAllowedError'));
    await expect(shareOrCopy(content, options)).rejects.toThrow('NotAllowedError');
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    ['a share sheet that cannot take text', { share: jest.fn(), canShare: () => false }],
  ])('copies the text where there is %s', async (_, shape) => {
    browser(shape);
    const share = jest.spyOn(Share, 'share');
    copy.mockResolvedValue(true);
    await expect(shareOrCopy(content, options)).resolves.toEqual({ kind: 'copied' });
    expect(copy).toHaveBeenCalledWith(content.message);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('denied'))],
  ])('fails when the clipboard %s too', async (_, outcome) => {
    browser({});
    copy.mockImplementation(outcome);
    await expect(shareOrCopy(content, options)).rejects.toThrow('copying to the clipboard failed');
  });
});
