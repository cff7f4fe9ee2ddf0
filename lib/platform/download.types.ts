export type DownloadProgress = { bytesWritten: number; totalBytes: number | null };

export type DownloadOptions = {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
};

export type DownloadResult = { status: number; bytesWritten: number };

/** Raised for an answer outside 200-299; the partial file is already removed. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`download_http_status:${status}`);
    this.name = 'DownloadHttpError';
  }
}
