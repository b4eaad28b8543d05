export type ShareOptions = {
  mimeType: string;
  /** Uniform type identifier of the file's kind. */
  uti: string;
  dialogTitle: string;
};

/** The system share sheet for files. */
export type ShareService = {
  isAvailable(): Promise<boolean>;
  /**
   * Completes when the user has finished with the sheet: true when the file was handed on, false
   * when the user closed the sheet without choosing where a platform tells.
   */
  shareFile(location: string, options: ShareOptions): Promise<boolean>;
};
