// Where the spoken word ends inside an MP3 clip, read from the Layer III frames' global gains, so
// fast repetitions do not sit through a clip's trailing silence. Never throws: null when unsure.
import { prepareCachedAudio } from '@/lib/audio/player';
import { files } from '@/lib/platform/files/files';

export type Mp3Granule = { start: number; duration: number; gain: number };

/**
 * Covers every bit read from a frame: the furthest gain, in a stereo MPEG-1 frame with CRC, ends
 * within its first 35 bytes.
 */
const MIN_FRAME_SPAN_BYTES = 40;
const SAMPLES_PER_GRANULE = 576;
const MPEG1_BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_BITRATES_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Keyed by the header's two version bits: 3 is MPEG-1, 2 MPEG-2, 0 MPEG-2.5. The value 1 is
 * reserved and is rejected before the lookup.
 */
const SAMPLE_RATES_HZ: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

const SILENT_GAIN_FROM = 200;
const MIN_LEVEL_SPAN = 20;
const QUIET_BEFORE_BURST_S = 0.25;
const BURST_MIN_S = 0.07;
const SPEECH_END_TAIL_S = 0.06;

function outOfBounds(): never {
  throw new RangeError('mp3_out_of_bounds');
}

/**
 * Reading past a typed array gives undefined, which bit operations turn into 0; throwing keeps
 * such a read from passing as a real gain.
 */
function byteAt(data: Uint8Array, index: number): number {
  if (index < 0 || index >= data.length) outOfBounds();
  return data[index];
}

function readBits(data: Uint8Array, startBit: number, count: number): number {
  let value = 0;
  for (let bit = startBit; bit < startBit + count; bit += 1) {
    value = (value << 1) | ((byteAt(data, bit >> 3) >> (7 - (bit & 7))) & 1);
  }
  return value;
}

/** The granules after the first frame (whose duration still counts) and the clip's total length. */
export function readMp3Granules(data: Uint8Array): { granules: Mp3Granule[]; total: number } {
  let offset = 0;
  if (data.length >= 10 && data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33) {
    // The tag size holds 7 bits per byte and leaves out the 10-byte header: size bytes 0, 0, 1, 5
    // mean 133, so frames start at 143.
    offset = 10 + ((data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]);
  }
  const granules: Mp3Granule[] = [];
  let total = 0;
  let firstFrame = true;
  while (offset + MIN_FRAME_SPAN_BYTES <= data.length) {
    const [h0, h1, h2, h3] = [data[offset], data[offset + 1], data[offset + 2], data[offset + 3]];
    const version = (h1 >> 3) & 3;
    const bitrateIndex = h2 >> 4;
    const sampleRateIndex = (h2 >> 2) & 3;
    // Bitrate indexes 0 and 15 and sample rate index 3 are refused because no frame length can be
    // worked out from them.
    const isFrame =
      h0 === 0xff && (h1 & 0xe0) === 0xe0 && version !== 1 && ((h1 >> 1) & 3) === 1 && bitrateIndex !== 0 && bitrateIndex !== 15 && sampleRateIndex !== 3;
    if (!isFrame) break;
    const mpeg1 = version === 3;
    const sampleRate = SAMPLE_RATES_HZ[version][sampleRateIndex];
    const bitrateKbps = (mpeg1 ? MPEG1_BITRATES_KBPS : MPEG2_BITRATES_KBPS)[bitrateIndex];
    const padding = (h2 >> 1) & 1;
    // 128 kbit/s at 44.1 kHz gives 417.96, cut to 417 bytes, or 418 with the padding bit set.
    const frameLength = Math.floor(((mpeg1 ? 144 : 72) * bitrateKbps * 1000) / sampleRate) + padding;
    const channels = h3 >> 6 === 3 ? 1 : 2;
    const sideInfoBit = (offset + ((h1 & 1) === 0 ? 6 : 4)) * 8;
    const granuleCount = mpeg1 ? 2 : 1;
    // Bits before the first granule block: 9 + 3 + 8 = 20 for stereo MPEG-1. Blocks follow granule
    // by granule, and the global gain sits 21 bits into each.
    const firstBlockBit = mpeg1 ? 9 + (channels === 1 ? 5 : 3) + 4 * channels : 8 + (channels === 1 ? 1 : 2);
    const blockBits = mpeg1 ? 59 : 63;
    const duration = SAMPLES_PER_GRANULE / sampleRate;
    for (let granule = 0; granule < granuleCount; granule += 1) {
      let gain = 0;
      for (let channel = 0; channel < channels; channel += 1) {
        const block = firstBlockBit + (granule * channels + channel) * blockBits;
        gain = Math.max(gain, readBits(data, sideInfoBit + block + 21, 8));
      }
      if (!firstFrame) granules.push({ start: total, duration, gain });
      total += duration;
    }
    firstFrame = false;
    offset += frameLength;
  }
  return { granules, total };
}

function speechEndSeconds(granules: Mp3Granule[], total: number): number | null {
  // The last two granules are left out of the search, so an estimate needs at least ten listed
  // ones.
  const kept = granules.slice(0, Math.max(0, granules.length - 2));
  if (kept.length < 8) return null;
  // Zero keeps a silent granule in its place in time but out of the lowest and highest level.
  const levels = kept.map((granule) => (granule.gain >= SILENT_GAIN_FROM ? 0 : granule.gain));
  const audible = levels.filter((level) => level > 0);
  if (audible.length === 0) return null;
  const lo = Math.min(...audible);
  const hi = Math.max(...audible);
  if (hi - lo < MIN_LEVEL_SPAN) return null;
  // With levels from 30 to 120, speech continues from 57 up, while a burst after a pause has to
  // reach 75.
  const speechLevel = lo + 0.3 * (hi - lo);
  const loudLevel = lo + 0.5 * (hi - lo);

  let end = levels.indexOf(hi);
  let quiet = 0;
  for (let index = end + 1; index < kept.length; index += 1) {
    if (levels[index] >= speechLevel) {
      end = index;
      quiet = 0;
      continue;
    }
    quiet += kept[index].duration;
    if (quiet < QUIET_BEFORE_BURST_S) continue;
    // After a pause, only a sustained loud run counts as more speech; a click does not.
    let run = 0;
    let burstEnd = -1;
    for (let next = index + 1; next < kept.length; next += 1) {
      if (levels[next] < loudLevel) {
        run = 0;
        continue;
      }
      run += kept[next].duration;
      if (run >= BURST_MIN_S) {
        burstEnd = next;
        break;
      }
    }
    // Without such a run later in the clip, the last granule at speech level stands as the end.
    if (burstEnd < 0) break;
    end = burstEnd;
    quiet = 0;
    // The search goes on right after the burst, so several pauses can be bridged one after
    // another.
    index = burstEnd;
  }
  return Math.min(total, kept[end].start + kept[end].duration + SPEECH_END_TAIL_S);
}

export function estimateMp3SpeechEndSeconds(bytes: Uint8Array): number | null {
  try {
    const { granules, total } = readMp3Granules(bytes);
    return speechEndSeconds(granules, total);
  } catch {
    return null;
  }
}

/**
 * A failure while preparing or reading the file also comes back as null, so callers have one
 * answer for an unknown end.
 */
export async function estimateCachedAudioSpeechEndMs(audioUrl: string): Promise<number | null> {
  try {
    const localUri = await prepareCachedAudio(audioUrl);
    const seconds = estimateMp3SpeechEndSeconds(await files.readBytes(localUri));
    return seconds === null ? null : Math.round(seconds * 1000);
  } catch {
    return null;
  }
}
