// The contract of handing a small text document (a JSON log) to the system share sheet. The
// device shares the written file itself; the web hands the text to Web Share as a file, or
// downloads it where the browser cannot share files.
export type DocumentShareRequest = {
  /** The document's file on platforms that share files from disk. */
  fileUri: string;
  fileName: string;
  /** The document's content, for platforms that hand over bytes instead of a file. */
  text: string;
  dialogTitle: string;
  mimeType: string;
  UTI: string;
};

export type PlatformDocumentShare = {
  isAvailable(): Promise<boolean>;
  /** Settles once the share sheet has closed (or the download has begun). */
  shareDocument(request: DocumentShareRequest): Promise<void>;
};
