/** The phone's clipboard, for text. */
export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}
