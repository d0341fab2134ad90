/** What the share sheet is given: plain text, and the sheet's title where the system shows one. */
export interface ShareText {
  message: string;
}

export interface ShareTextOptions {
  dialogTitle: string;
}

/**
 * How a share ended. `copied`: the system has no share sheet (a browser without one), so the
 * text went to the clipboard instead. A failure of both rejects.
 */
export type ShareOutcome =
  { kind: 'shared'; activityType?: string } | { kind: 'dismissed' } | { kind: 'copied' };

export const COPIED_TO_CLIPBOARD = 'Copied to the clipboard';
