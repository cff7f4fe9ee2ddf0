/*
 * Builds small MP3 clips with chosen gains and checks the granules the reader finds, then the
 * speech end estimated from them. Expected ends are counted in granules of about 13 ms from the
 * start of the clip. A clip made from a bare gain list opens with an extra frame of zero gains, so
 * its expected times begin with two more granules than the list has.
 */
import { estimateMp3SpeechEndSeconds, readMp3Granules } from './mp3SpeechEnd';
import { concatBytes, id3Tag, mp3Frame, mp3FrameLength, mp3FromGranuleGains } from './mp3Frames.testing';

const GRANULE_S = 576 / 44100;

describe('reading Layer III frames', () => {
  test('a 128 kbit/s 44.1 kHz MPEG-1 frame is 417 bytes with two granules', () => {
    expect(mp3FrameLength(1)).toBe(417);
    const { granules, total } = readMp3Granules(concatBytes(mp3Frame({ gains: [1, 2, 3, 4] }), mp3Frame({ gains: [10, 30, 20, 5] })));
    // The first frame's granules are not listed but count towards the total.
    expect(granules).toEqual([
      { start: 2 * GRANULE_S, duration: GRANULE_S, gain: 30 },
      { start: 3 * GRANULE_S, duration: GRANULE_S, gain: 20 },
    ]);
    expect(total).toBeCloseTo(4 * GRANULE_S, 9);
  });

  test.each([
    ['mono MPEG-1', { mono: true, gains: [50, 60] }, [50, 60]],
    ['stereo MPEG-1 with CRC', { crc: true, gains: [50, 70, 90, 60] }, [70, 90]],
    ['MPEG-2, one granule', { mpeg: 2 as const, gains: [40, 80] }, [80]],
  ])('%s reads its gains from the side information', (_name, spec, expected) => {
    // The frame goes in twice because the first one's gains are not listed. The reader has to skip
    // 35 tag bytes first, and the 8 bytes at the end are too few to be tried as a frame.
    const bytes = concatBytes(id3Tag(25), mp3Frame(spec), mp3Frame(spec), new Uint8Array(8));
    expect(readMp3Granules(bytes).granules.map((granule) => granule.gain)).toEqual(expected);
  });

  test('reading stops at the first bytes that are not a frame header', () => {
    // 500 zero bytes are long enough to be tried as a frame, so the header check ends the reading
    // here, not the length check.
    const bytes = concatBytes(mp3Frame({ gains: [0, 0, 0, 0] }), mp3Frame({ gains: [5, 5, 5, 5] }), new Uint8Array(500));
    expect(readMp3Granules(bytes).granules).toHaveLength(2);
  });
});

describe('speech end estimate', () => {
  const speech = [40, 90, 120, 110, 100, 95];
  const silence = (count: number) => Array<number>(count).fill(30);

  test('the end is the last granule at speech level, plus a short tail', () => {
    const gains = [...speech, ...silence(10)];
    const end = estimateMp3SpeechEndSeconds(mp3FromGranuleGains(gains));
    expect(end).toBeCloseTo(2 * GRANULE_S + 6 * GRANULE_S + 0.06, 6);
  });

  test('a sustained burst after a quarter second of quiet moves the end; a click does not', () => {
    // 19 quiet granules last 0.248 s and 20 last 0.261 s, so the pause is complete only on the
    // last one.
    const quiet = silence(20); // about 0.26 s
    const burst = [115, 115, 115, 115, 115, 115]; // about 0.078 s
    const withBurst = estimateMp3SpeechEndSeconds(mp3FromGranuleGains([...speech, ...quiet, ...burst, ...silence(6)]));
    const burstEndGranule = 2 + speech.length + quiet.length + burst.length - 1;
    expect(withBurst).toBeCloseTo(burstEndGranule * GRANULE_S + GRANULE_S + 0.06, 6);
    const withClick = estimateMp3SpeechEndSeconds(mp3FromGranuleGains([...speech, ...quiet, 115, 115, ...silence(8)]));
    expect(withClick).toBeCloseTo(2 * GRANULE_S + 6 * GRANULE_S + 0.06, 6);
  });

  test('the estimate never passes the clip length', () => {
    // The last kept granule ends at 0.157 s; the 0.06 s tail would pass the total of 14 granules,
    // 0.183 s, so the result is capped.
    const gains = [30, 30, 30, 30, 30, 30, 30, 30, 120, 120, 120, 120];
    const bytes = mp3FromGranuleGains(gains);
    expect(estimateMp3SpeechEndSeconds(bytes)).toBeLessThanOrEqual(readMp3Granules(bytes).total);
  });

  test.each([
    ['every gain at 200 or more', Array<number>(14).fill(220)],
    ['levels spanning less than 20', [40, 50, 45, 55, 50, 48, 52, 44, 46, 50, 51, 49]],
    ['fewer than ten granules after the first frame', [40, 120, 100, 30, 30, 30, 30, 30]],
  ])('%s gives null', (_name, gains) => {
    expect(estimateMp3SpeechEndSeconds(mp3FromGranuleGains(gains))).toBeNull();
  });

  test('damaged input gives null without throwing', () => {
    // The header announces 4000 bytes that are not there, so the first frame is sought past the
    // end and no granule is read.
    const tagPastTheEnd = concatBytes(id3Tag(4000).slice(0, 10), mp3FromGranuleGains([...speech, ...silence(10)]));
    expect(estimateMp3SpeechEndSeconds(tagPastTheEnd)).toBeNull();
    expect(estimateMp3SpeechEndSeconds(new Uint8Array(0))).toBeNull();
    const noise = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) & 0xff);
    expect(() => estimateMp3SpeechEndSeconds(noise)).not.toThrow();
  });
});
