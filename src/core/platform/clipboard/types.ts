export interface Clipboard {
  /** Puts the text on the clipboard; rejects when it could not. */
  setString(text: string): Promise<void>;
}
