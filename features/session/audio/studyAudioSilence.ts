// Silence between portable-listening segments: whole seconds of 16-bit mono PCM at 8000 Hz,
// kept as WAV files in the cache folder and played through the background session.
import { replacedFilesOn } from '@/lib/files/replacedFile';
import type { PlatformFiles } from '@/lib/platform/files/files.types';
import { joinPath } from '@/lib/platform/files/paths';

export const PORTABLE_LISTENING_MAX_INTERVAL_SECONDS = 20;

const SILENCE_FOLDER = 'portable-listening-audio';
const SAMPLE_RATE = 8000;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;

function writeAscii(view: DataView, offset: number, text: string) {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The bytes of the silence file for a whole number of seconds from 1 to 20. */
export function createSilenceWavBytes(seconds: number): Uint8Array {
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > PORTABLE_LISTENING_MAX_INTERVAL_SECONDS) {
    throw new Error(`unsupported portable-listening interval: ${seconds}`);
  }
  const dataBytes = SAMPLE_RATE * BYTES_PER_SAMPLE * seconds;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * BYTES_PER_SAMPLE, true);
  view.setUint16(32, BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  return bytes;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export function createSilenceFiles(files: PlatformFiles) {
  const made = new Map<number, string>();

  /** The silence file's URI, making (or mending) the file when needed. */
  async function getPortableListeningSilenceUri(seconds: number): Promise<string> {
    const known = made.get(seconds);
    if (known) return known;
    const expected = createSilenceWavBytes(seconds);
    const folder = joinPath(files.cacheDirectory, SILENCE_FOLDER);
    await files.makeDirectory(folder);
    const file = joinPath(folder, `silence-${seconds}s.wav`);
    if ((await files.exists(file)) && !sameBytes(await files.readBytes(file), expected)) await files.deletePath(file);
    if (!(await files.exists(file))) {
      // Through a companion, so that a crash mid-write never leaves a short file behind.
      await replacedFilesOn(files).replaceFileBytes(file, expected);
    }
    made.set(seconds, file);
    return file;
  }

  return { getPortableListeningSilenceUri };
}
