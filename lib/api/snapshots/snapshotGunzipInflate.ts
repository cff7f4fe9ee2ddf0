// Streaming gzip inflation over fflate, shared by the in-process fallback and the
// stand-in module. Input goes in fixed slices with a pause between them, so a long
// inflation gives the event loop back; output past the limit is refused.
import { DecodeUTF8, Gunzip } from 'fflate';

import { SNAPSHOT_TOO_LARGE_MESSAGE } from './snapshotGunzip.types';

export const SNAPSHOT_INFLATE_SLICE_BYTES = 65536;

/** Size of the original data that a gzip file declares in its last four bytes (little-endian). */
export function gzipDeclaredSize(bytes: Uint8Array): number {
  const n = bytes.byteLength;
  return (bytes[n - 4] | (bytes[n - 3] << 8) | (bytes[n - 2] << 16)) + bytes[n - 1] * 0x1000000;
}

type Sink = { write(chunk: Uint8Array, final: boolean): void };

/**
 * Feeds `bytes` through a streaming inflater into `sink`, slice by slice. The running total of
 * inflated bytes is checked after every slice; `pause` runs between slices (not after the last).
 */
async function inflateInSlices(bytes: Uint8Array, maxBytes: number, sink: Sink, pause: () => Promise<void>) {
  let total = 0;
  let tooLarge = false;
  const inflater = new Gunzip((chunk, final) => {
    if (tooLarge) return;
    total += chunk.byteLength;
    if (total > maxBytes) {
      tooLarge = true;
      return;
    }
    sink.write(chunk, final);
  });
  for (let offset = 0; offset < bytes.byteLength || offset === 0; offset += SNAPSHOT_INFLATE_SLICE_BYTES) {
    const end = Math.min(offset + SNAPSHOT_INFLATE_SLICE_BYTES, bytes.byteLength);
    const last = end >= bytes.byteLength;
    inflater.push(bytes.subarray(offset, end), last);
    if (tooLarge) throw new Error(SNAPSHOT_TOO_LARGE_MESSAGE);
    if (last) break;
    await pause();
  }
}

/** Inflates a whole gzip file held in memory to text, refusing more than `maxBytes` of output. */
export async function inflateGzipToText(bytes: Uint8Array, maxBytes: number, pause: () => Promise<void>): Promise<string> {
  let text = '';
  const decoder = new DecodeUTF8((part) => {
    text += part;
  });
  await inflateInSlices(bytes, maxBytes, { write: (chunk, final) => decoder.push(chunk, final) }, pause);
  return text;
}

/** Inflates a whole gzip file held in memory to bytes, refusing more than `maxBytes` of output. */
export async function inflateGzipToBytes(bytes: Uint8Array, maxBytes: number, pause: () => Promise<void>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  await inflateInSlices(
    bytes,
    maxBytes,
    {
      write(chunk) {
        parts.push(chunk.slice());
        length += chunk.byteLength;
      },
    },
    pause,
  );
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.byteLength;
  }
  return out;
}
