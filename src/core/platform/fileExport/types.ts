/** A text file the app hands to the user. */
export interface ExportedFile {
  name: string;
  type: "application/json";
  text: string;
}

export interface FileExport {
  /** Offers the file: a download in the browser, the share sheet on phones. Rejects when that fails. */
  offer(file: ExportedFile): Promise<void>;
}
