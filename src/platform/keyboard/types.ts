/** What the platform reports of the on-screen keyboard: shown (with the height it covers) or hidden. */
export interface KeyboardReport {
  shown: boolean;
  /** Pixels of the window's bottom that the keyboard covers; 0 while hidden or when none covers it. */
  height: number;
}

/** The keyboard as a source of reports, for runtimes that send no keyboard events of their own. */
export interface KeyboardSource {
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (report: KeyboardReport) => void): () => void;
}
