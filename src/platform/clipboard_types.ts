// Copying text to the system clipboard.

export type ClipboardApi = {
  /** Settles once the text is on the clipboard; fails when the platform refuses it. */
  copyText(text: string): Promise<void>;
};
