/** Renders an HTML document to a PDF file. */
export type PrintService = {
  /** Whether printing writes a file; the web build leaves saving to the browser's print dialog. */
  readonly writesFile: boolean;
  /** The location of the PDF written, in a place and under a name of the service's own; undefined when it writes none. */
  printToPdf(html: string): Promise<string | undefined>;
  /**
   * The location of a PDF file of the document, to hand on, in a place and under a name of the
   * service's own; where printing writes a file, the same file.
   */
  pdfFile(html: string): Promise<string>;
};
