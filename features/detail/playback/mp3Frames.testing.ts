// Builds MPEG audio Layer III frames whose side information carries chosen global gains, so the
// speech-end estimate can be tested on bytes of known shape.

type FrameSpec = {
  mpeg?: 1 | 2;
  mono?: boolean;
  crc?: boolean;
  /** One gain per granule and channel, granule by granule. */
  gains: number[];
};

const BITRATE_INDEX_128 = { 1: 9, 2: 12 } as const; // 128 kbit/s in both tables
const SAMPLE_RATE_HZ = { 1: 44100, 2: 22050 } as const;

export function mp3FrameLength(mpeg: 1 | 2): number {
  return Math.floor(((mpeg === 1 ? 144 : 72) * 128 * 1000) / SAMPLE_RATE_HZ[mpeg]);
}

function writeBits(data: Uint8Array, startBit: number, count: number, value: number): void {
  for (let i = 0; i < count; i += 1) {
    const bit = startBit + i;
    const on = (value >> (count - 1 - i)) & 1;
    if (on) data[bit >> 3] |= 1 << (7 - (bit & 7));
  }
}

export function mp3Frame({ mpeg = 1, mono = false, crc = false, gains }: FrameSpec): Uint8Array {
  const frame = new Uint8Array(mp3FrameLength(mpeg));
  frame[0] = 0xff;
  // sync, version (3 = MPEG-1, 2 = MPEG-2), layer III (1), protection bit (0 = CRC follows)
  frame[1] = 0xe0 | ((mpeg === 1 ? 3 : 2) << 3) | (1 << 1) | (crc ? 0 : 1);
  frame[2] = (BITRATE_INDEX_128[mpeg] << 4) | (0 << 2);
  frame[3] = (mono ? 3 : 0) << 6;
  const channels = mono ? 1 : 2;
  const sideInfoBit = (crc ? 6 : 4) * 8;
  const firstBlock = mpeg === 1 ? 9 + (mono ? 5 : 3) + 4 * channels : 8 + (mono ? 1 : 2);
  const blockBits = mpeg === 1 ? 59 : 63;
  gains.forEach((gain, index) => writeBits(frame, sideInfoBit + firstBlock + index * blockBits + 21, 8, gain));
  return frame;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Mono MPEG-1 frames, two granules each, with one gain per granule. */
export function mp3FromGranuleGains(gains: number[]): Uint8Array {
  const frames: Uint8Array[] = [mp3Frame({ mono: true, gains: [0, 0] })];
  for (let i = 0; i < gains.length; i += 2) frames.push(mp3Frame({ mono: true, gains: [gains[i], gains[i + 1] ?? 0] }));
  return concatBytes(...frames);
}

export function id3Tag(bodyLength: number): Uint8Array {
  const tag = new Uint8Array(10 + bodyLength);
  tag.set([0x49, 0x44, 0x33, 4, 0, 0]);
  tag[6] = (bodyLength >> 21) & 0x7f;
  tag[7] = (bodyLength >> 14) & 0x7f;
  tag[8] = (bodyLength >> 7) & 0x7f;
  tag[9] = bodyLength & 0x7f;
  return tag;
}
