export type ShareOptions = {
  mimeType: string;
  /** Uniform type identifier of the file's kind. */
  uti: string;
  dialogTitle: string;
};

/**
 * How a file left: handed to a share target, downloaded where the browser has no share sheet for
 * files (whether it then went anywhere only the user knows), or the sheet closed without a choice.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The system share sheet for files. */
export type ShareService = {
  isAvailable(): Promise<boolean>;
  /** Completes when the user has finished with the sheet, saying how the file left. */
  shareFile(location: string, options: ShareOptions): Promise<ShareOutcome>;
};
