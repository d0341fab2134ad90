/*
 * Opens the system share sheet and maps its answer to an outcome: the dismissed action becomes
 * `dismissed`, anything else `shared`, and a rejection reaches the caller.
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareText, ShareTextOptions } from './shareTypes';

export * from './shareTypes';

/** Phones always have a share sheet. */
export async function shareOrCopy(
  content: ShareText,
  options: ShareTextOptions,
): Promise<ShareOutcome> {
  const result = await Share.share(content, options);
  if (result?.action === Share.dismissedAction) return { kind: 'dismissed' };
  return { kind: 'shared', activityType: result?.activityType ?? undefined };
}
