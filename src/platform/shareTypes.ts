export type ShareOptions = {
  mimeType: string;
  /** Uniform type identifier of the file's kind. */
  uti: string;
  dialogTitle: string;
};

/** The system share sheet for files. */
export type ShareService = {
  isAvailable(): Promise<boolean>;
  /** Completes when the user has finished with the sheet or dismissed it. */
  shareFile(location: string, options: ShareOptions): Promise<void>;
};
