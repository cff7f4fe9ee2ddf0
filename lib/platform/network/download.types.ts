export type DownloadProgress = { bytesWritten: number; totalBytes: number | null };

export type DownloadOptions = {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
  /** The download is given up as soon as more bytes than this arrive (or are announced). */
  maxBytes?: number;
};

export type DownloadResult = { status: number; bytesWritten: number };

/** Raised for an answer outside 200-299; the partial file is already removed. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`download_http_status:${status}`);
    this.name = 'DownloadHttpError';
  }
}

/** Raised once a download passed its `maxBytes`; the partial file is already removed. */
export class DownloadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`download_too_large:${maxBytes}`);
    this.name = 'DownloadTooLargeError';
  }
}
