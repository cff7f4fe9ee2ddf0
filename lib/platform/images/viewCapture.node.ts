// View capture for Jest: each capture writes a fixture PNG into the cache folder; tests choose
// its bytes and arm failures, and can see which targets were captured.
import fs from 'node:fs';
import nodePath from 'node:path';

import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files.node';
import type { PlatformViewCapture, ViewCaptureTarget } from './viewCapture.types';

const faults = createFaultInjector<'capture'>('viewCapture');
let nextPng: Uint8Array | null = null;
let captured: ViewCaptureTarget[] = [];
let sequence = 0;

/**
 * Entry n is what the byte n leaves after eight shift-and-XOR steps, so crc32 can take a whole
 * byte per lookup. The final >>> 0 turns the signed result of the XOR back into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's checksum demands; an empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each. The length field counts
 * the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, 'ascii'), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG of the given side with `imageBytes` bytes of image data, enough for the size checks. */
export function fixtureAvatarPng(pixels: number, imageBytes: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, pixels);
  view.setUint32(4, pixels);
  // Eight bits per channel in RGBA, then default compression and filter, not interlaced.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(imageBytes).fill(7)),
    chunk('IEND', new Uint8Array(0)),
  ];
  // For 120 and 4000 this is 8 + 25 + 4012 + 12 = 4057 bytes.
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export const viewCapture = {
  available: true,
  async captureToTempFile(target) {
    // Checked first, so an injected failure records no target, uses up no number and writes no
    // file.
    faults.check('capture', String(sequence));
    captured.push(target);
    sequence += 1;
    const path = nodePath.join(files.cacheDirectory, `capture-${sequence}.png`);
    await fs.promises.writeFile(path, nextPng ?? fixtureAvatarPng(120, 4000));
    return path;
  },
} satisfies PlatformViewCapture;

/**
 * The bytes serve every later capture, not just one, until they are replaced or reset; null brings
 * back the default fixture.
 */
export function setTestCapturePng(bytes: Uint8Array | null) {
  nextPng = bytes;
}

export function injectCaptureFailure(fault: Omit<Fault<'capture'>, 'op'>) {
  faults.inject({ ...fault, op: 'capture' });
}

export function capturedTargets(): readonly ViewCaptureTarget[] {
  return captured;
}

/**
 * The sequence runs on, so captures after a reset still get new file names.
 */
export function resetTestViewCapture() {
  faults.clear();
  nextPng = null;
  captured = [];
}
