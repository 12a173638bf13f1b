/** The phone's status bar (clock, battery, signal), as far as the app shows or hides it. */
export interface StatusBarService {
  /** Whether the app has the bar hidden now. */
  readonly hidden: boolean;
  setHidden(hidden: boolean): void;
}
