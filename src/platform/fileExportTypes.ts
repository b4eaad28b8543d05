/** A file the app hands to the user: shared from the cache directory, or downloaded on the web. */
export type ExportedFile = {
  fileName: string;
  mimeType: string;
  /** Uniform type identifier of the file's kind, for the share sheet. */
  uti: string;
  dialogTitle: string;
  /**
   * The file's content: text written as UTF-8, the bytes as standard Base64, or the bytes as
   * parts written one after the other (so a large file is never copied into one array).
   */
  content: { text: string } | { base64: string } | { parts: readonly Uint8Array[] };
};

export type FileExportService = {
  /**
   * Completes when the user has finished with the file: true when it was handed on, false when the
   * user closed the share sheet without choosing; fails when it could not be written or shared.
   */
  exportFile(file: ExportedFile): Promise<boolean>;
};
