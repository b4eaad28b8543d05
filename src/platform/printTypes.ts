/** Renders an HTML document to a PDF file. */
export type PrintService = {
  /**
   * Whether printing writes a file the app can read back; the web build hands the document to
   * the browser's print dialog instead.
   */
  writesFile: boolean;
  /** The location of the PDF written, in a place and under a name of the service's own; undefined when it writes none. */
  printToPdf(html: string): Promise<string | undefined>;
};
