// Downloads through the HTTP facility into the file layer, replacing any existing file.
// Shared by the web and the Node-backed implementation.
import { DownloadHttpError, DownloadTooLargeError, type DownloadOptions, type DownloadResult } from './download.types';
import type { PlatformFiles } from '../files/files.types';
import type { HttpRequest, HttpResponse } from './http.types';

type Fetcher = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/**
 * Fetches, gathers the chunks and writes them once complete. A refused status or announced length
 * throws before the inner try, so a file already at the destination stays; a failure after that
 * deletes it.
 */
export async function streamDownload(
  fetcher: Fetcher,
  files: PlatformFiles,
  url: string,
  destination: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const { maxBytes } = options;
  // Our own abort, so a body past `maxBytes` stops arriving instead of being read to its end.
  const abort = new AbortController();
  const forward = () => abort.abort();
  // A signal that is already aborted fires no further event, so its state is copied by hand.
  if (options.signal?.aborted) abort.abort();
  options.signal?.addEventListener('abort', forward, { once: true });
  try {
    const response = await fetcher(url, { method: 'GET', headers: options.headers, signal: abort.signal });
    if (response.status < 200 || response.status > 299) throw new DownloadHttpError(response.status);
    // A missing header gives 0 and an unreadable one NaN; both become null, meaning the total is
    // unknown.
    const lengthHeader = Number(response.headers.get('content-length'));
    const totalBytes = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : null;
    const tooLarge = (bytes: number) => maxBytes !== undefined && bytes > maxBytes;
    if (totalBytes !== null && tooLarge(totalBytes)) throw new DownloadTooLargeError(maxBytes!);
    const parts: Uint8Array[] = [];
    let bytesWritten = 0;
    const chunks = response.chunks();
    try {
      if (chunks) {
        for await (const chunk of chunks) {
          parts.push(chunk);
          bytesWritten += chunk.byteLength;
          // Checked before progress is reported, so the listener never hears of a count above the
          // limit.
          if (tooLarge(bytesWritten)) throw new DownloadTooLargeError(maxBytes!);
          options.onProgress?.({ bytesWritten, totalBytes });
        }
      } else {
        // Without a chunk stream the limit can only be applied once the whole body has arrived.
        const whole = await response.bytes();
        if (tooLarge(whole.byteLength)) throw new DownloadTooLargeError(maxBytes!);
        parts.push(whole);
        bytesWritten = whole.byteLength;
        options.onProgress?.({ bytesWritten, totalBytes });
      }
      // Parts of 3 and 5 bytes make a buffer of 8, copied in at offsets 0 and 3.
      const body = new Uint8Array(bytesWritten);
      let offset = 0;
      for (const part of parts) {
        body.set(part, offset);
        offset += part.byteLength;
      }
      await files.writeBytes(destination, body);
    } catch (error) {
      await files.deletePath(destination).catch(() => undefined);
      throw error;
    }
    return { status: response.status, bytesWritten };
  } catch (error) {
    // Passing the limit is our own decision, so the request must be told to stop sending.
    if (error instanceof DownloadTooLargeError) abort.abort();
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', forward);
  }
}
