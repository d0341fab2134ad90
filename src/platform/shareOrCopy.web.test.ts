/*
 * Checks which way a text leaves the page: share sheet first, then the clipboard API, then the
 * copy command, and an error once none is left. Each case builds a fake `navigator` and `document`
 * through `browser`, runs `shareOrCopy` against them and checks both the outcome and which routes
 * were left untouched. The fakes are globals, so they are reset after every test.
 */
import { Share } from 'react-native';

import { shareOrCopy } from './shareOrCopy.web';

const content = { message: 'Kitchen\n1. GP 6060/01\n1 item' };
const options = { dialogTitle: 'Share Wishlist' };

interface Browser {
  share?: unknown;
  canShare?: unknown;
  writeText?: (text: string) => Promise<void>;
  /** What the copy command answers; absent: the page has no such command. */
  copyCommand?: () => boolean;
}

/** A page with or without a share sheet, the clipboard API and the copy command. */
function browser({ share, canShare, writeText, copyCommand }: Browser = {}) {
  const clipboard = writeText ? { writeText: jest.fn(writeText) } : undefined;
  // `configurable` lets the next call define the property again; without it the second `browser()`
  // would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { share, canShare, clipboard },
    configurable: true,
  });
  // One shared object stands for every created element, so a test can still read the copied text
  // after the field has left the body.
  const field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn() };
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  const execCommand = copyCommand ? jest.fn(copyCommand) : undefined;
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: () => field, body, execCommand },
    configurable: true,
  });
  return { clipboard, execCommand, field, body };
}

afterEach(() => {
  // Leaves a page with no way to share or copy, so no test inherits the one before it.
  browser();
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
    // `navigator.share` only has to be a function for the sheet to count as present; the outcome
    // comes from the `Share.share` spy below.
    const { clipboard } = browser({ share: jest.fn(), writeText: () => Promise.resolve() });
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome as never);
    await expect(shareOrCopy(content, options)).resolves.toEqual(expected);
    expect(share).toHaveBeenCalledWith(content, options);
    expect(clipboard!.writeText).not.toHaveBeenCalled();
  });

  it('passes on a share sheet that fails, without copying', async () => {
    const { clipboard } = browser({ share: jest.fn(), writeText: () => Promise.resolve() });
    // The name of this error is still `Error`; only the name `AbortError` counts as a dismissal,
    // so it is thrown on.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('NotAllowedError'));
    await expect(shareOrCopy(content, options)).rejects.toThrow('NotAllowedError');
    expect(clipboard!.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    ['a share sheet that cannot take text', { share: jest.fn(), canShare: () => false }],
  ])('copies the text where there is %s', async (_, shape) => {
    const { clipboard } = browser({ ...shape, writeText: () => Promise.resolve() });
    const share = jest.spyOn(Share, 'share');
    await expect(shareOrCopy(content, options)).resolves.toEqual({ kind: 'copied' });
    expect(clipboard!.writeText).toHaveBeenCalledWith(content.message);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['the clipboard API refuses', () => Promise.reject(new Error('NotAllowedError'))],
    ['there is no clipboard API', undefined],
  ])('falls back to the copy command where %s', async (_, writeText) => {
    const { execCommand, field, body } = browser({ writeText, copyCommand: () => true });
    await expect(shareOrCopy(content, options)).resolves.toEqual({ kind: 'copied' });
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(field.value).toBe(content.message);
    expect(body.removeChild).toHaveBeenCalledWith(field);
  });

  it.each([
    ['the copy command is refused', () => false],
    [
      'the copy command throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['there is no copy command', undefined],
  ])('fails when sharing and copying both fail: %s', async (_, copyCommand) => {
    // A command that answers false, throws or is absent counts as not copied, so all three end in
    // the same error.
    browser({ writeText: () => Promise.reject(new Error('denied')), copyCommand });
    await expect(shareOrCopy(content, options)).rejects.toThrow('copying to the clipboard failed');
  });
});
