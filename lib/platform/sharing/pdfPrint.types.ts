// The contract of printing an HTML document to a PDF and handing it to the share sheet.
export type PdfPageSize = { widthPt: number; heightPt: number };

export type PlatformPdfPrint = {
  /** Prints the document with no page margins; answers the path of a temporary PDF file. */
  printToFile(html: string, page: PdfPageSize): Promise<string>;
  /** Whether the device can hand a printed file to a share sheet (or the browser's print). */
  isShareAvailable(): Promise<boolean>;
  /** Shows the sheet for the file and settles when it closes, whatever the learner chose. */
  sharePdf(path: string, options: { dialogTitle: string; mimeType: string; uti: string }): Promise<void>;
  /** Deletes every printed file left in the printer's own folder, and empties a print frame. */
  clearPrints(): Promise<void>;
};
