/** What the app is asked when the user leaves it (closes the page, sends the app away). */
export interface LeaveGuard {
  /** Whether a change has not reached storage yet. */
  hasUnsaved(): boolean;
  /** Tries every unsaved write now, instead of at its retry's time. */
  saveNow(): void;
}
