export interface ShareOptions {
  /** A local file path (with or without "file://") or a remote address. */
  url: string;
  title?: string;
  /** The text that goes with the link or file. */
  message?: string;
  /** The subject, where the receiving app has one (mail). */
  subject?: string;
  /** The file's MIME type, when known. */
  type?: string;
}

export interface ShareAnswer {
  /** The user closed the sheet without sharing: no failure. */
  dismissed: boolean;
}

/** The phone's share sheet. A sheet that cannot open rejects; a cancelled one resolves dismissed. */
export interface ShareSheet {
  open(options: ShareOptions): Promise<ShareAnswer>;
}
