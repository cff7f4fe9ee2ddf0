/*
 * Binds the shared streaming download to this platform's HTTP fetcher and file layer, and passes
 * on the error classes and types so callers need one import. The body is gathered in memory and
 * written to the file in one go.
 */
import type { DownloadOptions, DownloadResult } from './download.types';
import { streamDownload } from './downloadStreamed';
import { files } from '../files/files';
import { httpFetch } from './http';

export { DownloadHttpError, DownloadTooLargeError } from './download.types';
export type { DownloadOptions, DownloadProgress, DownloadResult } from './download.types';

/** Downloads `url` into `destination` (replacing it), streaming through the HTTP facility. */
export function downloadToFile(url: string, destination: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  return streamDownload(httpFetch, files, url, destination, options);
}
