// The contract of printing an HTML document to a PDF and handing it to the share sheet.
export type PdfPageSize = { widthPt: number; heightPt: number };

export type PdfShareOptions = { dialogTitle: string; mimeType: string; uti: string; isCurrent?: () => boolean };

export type PlatformPdfPrint = {
  /** Prints the document with no page margins; answers the path of a temporary PDF file. */
  printToFile(html: string, page: PdfPageSize): Promise<string>;
  /** Whether the device can hand a printed file to a share sheet (or the browser's print). */
  isShareAvailable(): Promise<boolean>;
  /**
   * Shows the sheet for the file and settles when it closes, whatever the learner chose. Where
   * the sheet needs waits of its own first, `isCurrent` is asked after each: false settles
   * without showing anything (the file belongs to an account that has left).
   */
  sharePdf(path: string, options: PdfShareOptions): Promise<void>;
  /** Deletes every printed file left in the printer's own folder, and empties a print frame. */
  clearPrints(): Promise<void>;
};
