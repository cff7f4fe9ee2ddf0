// The contract of handing a small text document (a JSON log) to the system share sheet. The
// document is a file already written through the file layer.
export type DocumentShareRequest = {
  fileUri: string;
  fileName: string;
  /** The document's content as written, for the record. */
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
