// Background downloads for Jest over real HTTP: a pause closes the connection and keeps the
// bytes written, a resume asks for the rest with a Range header (or starts over when the host
// answers the whole file). Tests can see every task made.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';

import type { DownloadTask, DownloadTaskResult, DownloadTaskState, PlatformDownloadTasks } from './downloadTask.types';

/**
 * One connection and its output file; `settle` lets a stop resolve the transfer's promise from
 * outside.
 */
type Transfer = { request: http.ClientRequest; out: fs.WriteStream | null; settle: (result: DownloadTaskResult) => void };

const made: { url: string; destination: string; task: DownloadTask }[] = [];

/**
 * State, byte count and the running transfer live in this closure. Handlers compare their own
 * transfer with `current`, so once that is cleared or replaced, late data, end and error events of
 * an old connection change nothing.
 */
function createTask(url: string, destination: string, onProgress: (progress: { bytesWritten: number; totalBytes: number }) => void): DownloadTask {
  let state: DownloadTaskState = 'idle';
  let written = 0;
  let current: Transfer | null = null;

  const closeOut = (out: fs.WriteStream | null) => new Promise<void>((resolve) => (out ? out.end(() => resolve()) : resolve()));

  function transfer(fromByte: number): Promise<DownloadTaskResult> {
    state = 'active';
    return new Promise<DownloadTaskResult>((resolve, reject) => {
      const get = url.startsWith('https:') ? https.get : http.get;
      // After 400 bytes written, a resume asks for `bytes=400-`.
      const headers: Record<string, string> = fromByte > 0 ? { Range: `bytes=${fromByte}-` } : {};
      const transferState: Transfer = { request: null as unknown as http.ClientRequest, out: null, settle: resolve };
      const fail = (error: Error) => {
        if (current !== transferState) return;
        current = null;
        state = 'failed';
        void closeOut(transferState.out).then(() => reject(error));
      };
      transferState.request = get(url, { headers }, (response) => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          // Drains the unwanted body so the connection is not left waiting for a reader.
          response.resume();
          fail(new Error(`Unable to download file: HTTP ${status}`));
          return;
        }
        const append = status === 206;
        // Any other success carries the file from its start, so the count restarts and the `w`
        // flag empties the old bytes.
        if (!append) written = 0;
        const length = Number(response.headers['content-length'] ?? 0);
        // A partial answer's length covers only the rest: 400 written and 600 announced make a
        // total of 1000.
        const total = append ? written + length : length;
        const out = fs.createWriteStream(destination, { flags: append ? 'a' : 'w' });
        transferState.out = out;
        response.on('data', (chunk: Buffer) => {
          if (current !== transferState) return;
          out.write(chunk);
          written += chunk.length;
          onProgress({ bytesWritten: written, totalBytes: total });
        });
        response.on('end', () => {
          if (current !== transferState) return;
          // With no announced length, `length` is 0 and a shortfall cannot be told from a normal
          // end.
          if (length > 0 && written < total) return fail(new Error('download ended early'));
          // Cleared before the close event arrives, whose handler would otherwise fail a finished
          // transfer.
          current = null;
          state = 'finished';
          void closeOut(out).then(() => resolve({ uri: destination }));
        });
        response.on('error', (error) => fail(error));
        // A connection closed before the last byte fails the transfer (a pause left it already).
        response.on('close', () => fail(new Error('connection closed before the end of the file')));
      });
      transferState.request.on('error', (error) => fail(error));
      current = transferState;
    });
  }

  async function stop(next: 'paused' | 'cancelled') {
    const stopped = current;
    // Set even when nothing is running, so cancelling a paused task still blocks a later resume.
    state = next;
    if (!stopped) return;
    // Must come before the destroy, or the closing connection's events would count as a failure.
    current = null;
    stopped.request.destroy();
    // Waits until the file is closed, so a resume appends after every byte counted in `written`.
    await closeOut(stopped.out);
    // A pause or cancel resolves the pending start or resume with null instead of rejecting it.
    stopped.settle(null);
  }

  const task: DownloadTask = {
    state: () => state,
    start: () => {
      written = 0;
      return transfer(0);
    },
    pause: () => stop('paused'),
    // Continues from the bytes counted so far; a task never started has 0 and so asks for the
    // whole file.
    resume: () => (state === 'cancelled' ? Promise.reject(new Error('download task cancelled')) : transfer(written)),
    cancel: () => stop('cancelled'),
    release() {
      current?.request.destroy();
      current = null;
    },
  };
  made.push({ url, destination, task });
  return task;
}

export const downloadTasks: PlatformDownloadTasks = { createTask };

export const createdDownloadTasks = () => made;

export function resetTestDownloadTasks(): void {
  for (const { task } of made) task.release();
  // Emptied in place, so a list handed out earlier by `createdDownloadTasks` empties too.
  made.length = 0;
}
