import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome, ShareText, ShareTextOptions } from './shareTypes';

export * from './shareTypes';

function hasShareSheet(content: ShareText): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  // Some browsers have the call but cannot share text.
  return typeof navigator.canShare !== 'function' || navigator.canShare({ text: content.message });
}

/** The browser's share sheet where there is one, else the clipboard. */
export async function shareOrCopy(
  content: ShareText,
  options: ShareTextOptions,
): Promise<ShareOutcome> {
  if (hasShareSheet(content)) {
    try {
      // The browser resolves with nothing: treat that as shared.
      await Share.share(content, options);
      return { kind: 'shared' };
    } catch (error) {
      // A browser reports the user closing its share sheet as an AbortError: not a failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return { kind: 'dismissed' };
      throw error;
    }
  }
  let copied = false;
  let cause: unknown;
  try {
    copied = await Clipboard.setStringAsync(content.message);
  } catch (error) {
    cause = error;
  }
  if (!copied) {
    throw new Error('This browser has no share sheet, and copying to the clipboard failed', {
      cause,
    });
  }
  return { kind: 'copied' };
}
