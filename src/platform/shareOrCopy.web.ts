import { Share } from 'react-native';

import type { ShareOutcome, ShareText, ShareTextOptions } from './shareTypes';

export * from './shareTypes';

function hasShareSheet(content: ShareText): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  // Some browsers have the call but cannot share text.
  return typeof navigator.canShare !== 'function' || navigator.canShare({ text: content.message });
}

/** The older copy command, for pages without the clipboard API (plain http, older browsers). */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

/**
 * True only once the text is on the clipboard. (The SDK's clipboard module reports its fallback
 * copy as done even when the browser refused it, so the answer of each step is checked here.)
 */
async function copyText(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the copy command may still be allowed.
    }
  }
  return copyByCommand(text);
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
  if (!(await copyText(content.message))) {
    throw new Error('This browser has no share sheet, and copying to the clipboard failed');
  }
  return { kind: 'copied' };
}
