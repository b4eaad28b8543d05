/** A file the user chose: a location the files adapter can read, its name and size if known. */
export type PickedDocument = { uri: string; name: string; size?: number };

export type DocumentPickerService = {
  /** Lets the user choose one file of these media types; null when they cancel. */
  pickDocument(mimeTypes: string[]): Promise<PickedDocument | null>;
};
