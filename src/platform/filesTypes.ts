/** The app's document and cache directories and the few file operations photos and PDFs need. */
export type FileService = {
  /** Location of the app's document directory, ending with a separator; null when there is none. */
  documentDirectory(): string | null;
  /** Location of the app's cache directory, ending with a separator; null when there is none. */
  cacheDirectory(): string | null;
  /** Creates the directory and every missing directory above it. */
  makeDirectory(location: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Fails when the source is missing or the target cannot be written. */
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes the file; a file that does not exist is not an error. */
  deleteFile(location: string): Promise<void>;
  /** Writes the bytes given as standard Base64 text, replacing any file at the location. */
  writeBase64(location: string, base64: string): Promise<void>;
  /** The names of the files directly inside the directory (not of the folders in it). */
  listFiles(directory: string): Promise<string[]>;
  /** Whether a file is stored at the location. */
  exists(location: string): Promise<boolean>;
  /** The whole file as standard Base64 text. */
  readAsBase64(location: string): Promise<string>;
  /** The whole file's bytes, read by the platform without a Base64 text on the way. */
  readBytes(location: string): Promise<Uint8Array>;
  /** Writes the bytes, replacing any file at the location. */
  writeBytes(location: string, bytes: Uint8Array): Promise<void>;
  /** An address an image on screen can show the file from; undefined when it cannot be read. */
  displayUri(location: string): Promise<string | undefined>;
};
