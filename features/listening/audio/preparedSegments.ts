// The clips of listening words as local files, prepared ahead of playback. Two tables live for
// the whole process and are shared by every player of listening words: the prepared files by
// segment key, and the keys whose preparation has finished either way. The resource cache may
// evict a prepared file later, so a remembered file is checked before use and prepared again
// when it is gone.
import type { PortableListeningSegment } from '@/features/listening/model/listeningSegments';

export type PreparedPortableListeningSegment = PortableListeningSegment & { localUri: string };

export type PreparedSegmentsDeps = {
  /** The study audio preparation of a word's own clip; fails for a word without a clip. */
  prepareWordAudio(text: string, audioUrl: string | null): Promise<string>;
  prepareCachedAudio(url: string): Promise<string>;
  fileExists(localUri: string): Promise<boolean>;
};

export const SEGMENT_AUDIO_MISSING = 'portable_listening_segment_audio_missing';

export function portableListeningSegmentKey(segment: PortableListeningSegment): string {
  return [segment.kind, String(segment.wordId), segment.text, segment.audioUrl ?? ''].join('\u0000');
}

export function portableListeningSegmentsKey(segments: readonly PortableListeningSegment[]): string {
  return segments.map(portableListeningSegmentKey).join('\u0001');
}

export function portableListeningLaterWordsKey(words: readonly (readonly PortableListeningSegment[])[]): string {
  return words.map(portableListeningSegmentsKey).join('\u0002');
}

/** Failed when nothing was prepared, or when the word's own clip was asked for and is missing. */
export function isPortableListeningPreparationFailed(
  requested: readonly PortableListeningSegment[],
  prepared: readonly PreparedPortableListeningSegment[],
): boolean {
  if (prepared.length === 0) return true;
  return requested.some((segment) => segment.kind === 'word') && !prepared.some((segment) => segment.kind === 'word');
}

export type TableReading = { segments: PreparedPortableListeningSegment[]; ready: boolean; failed: boolean };

export function createPreparedSegments(deps: PreparedSegmentsDeps) {
  const prepared = new Map<string, string>();
  const settled = new Set<string>();

  /** The remembered file when it is still there; a file the cache evicted is forgotten. */
  async function rememberedFile(key: string): Promise<string | null> {
    const known = prepared.get(key);
    if (known === undefined) return null;
    if (await deps.fileExists(known).catch(() => false)) return known;
    if (prepared.get(key) === known) prepared.delete(key);
    return null;
  }

  async function prepareSegment(segment: PortableListeningSegment): Promise<PreparedPortableListeningSegment> {
    const key = portableListeningSegmentKey(segment);
    const known = await rememberedFile(key);
    if (known !== null) return { ...segment, localUri: known };
    let localUri: string;
    if (segment.kind === 'word') localUri = await deps.prepareWordAudio(segment.text, segment.audioUrl);
    else if (segment.audioUrl) localUri = await deps.prepareCachedAudio(segment.audioUrl);
    else throw new Error(SEGMENT_AUDIO_MISSING);
    prepared.set(key, localUri);
    return { ...segment, localUri };
  }

  async function prepareSegments(segments: readonly PortableListeningSegment[]): Promise<{ segments: PreparedPortableListeningSegment[]; failed: boolean }> {
    const outcomes = await Promise.all(
      segments.map((segment) =>
        prepareSegment(segment).then(
          (done) => done,
          () => null,
        ),
      ),
    );
    for (const segment of segments) settled.add(portableListeningSegmentKey(segment));
    const done = outcomes.filter((entry): entry is PreparedPortableListeningSegment => entry !== null);
    return { segments: done, failed: isPortableListeningPreparationFailed(segments, done) };
  }

  /** Downloads the clips of one word; failures leave their keys unsettled. */
  async function downloadWord(segments: readonly PortableListeningSegment[]): Promise<void> {
    await Promise.all(
      segments
        .filter((segment) => segment.audioUrl)
        .map(async (segment) => {
          const key = portableListeningSegmentKey(segment);
          try {
            if ((await rememberedFile(key)) === null) prepared.set(key, await deps.prepareCachedAudio(segment.audioUrl!));
            settled.add(key);
          } catch {
            // A background download may fail; the word's own preparation tries again.
          }
        }),
    );
  }

  /** Word after word, so later words never compete with the one playing. */
  async function prefetchPortableListeningWords(words: readonly (readonly PortableListeningSegment[])[], isActive: () => boolean): Promise<void> {
    for (const segments of words) {
      if (!isActive()) return;
      await downloadWord(segments);
    }
  }

  function readTables(segments: readonly PortableListeningSegment[]): TableReading {
    const found: PreparedPortableListeningSegment[] = [];
    for (const segment of segments) {
      const localUri = prepared.get(portableListeningSegmentKey(segment));
      if (localUri !== undefined) found.push({ ...segment, localUri });
    }
    const ready = segments.every((segment) => settled.has(portableListeningSegmentKey(segment)));
    return { segments: found, ready, failed: isPortableListeningPreparationFailed(segments, found) };
  }

  function allSettled(segments: readonly PortableListeningSegment[]): boolean {
    return segments.every((segment) => settled.has(portableListeningSegmentKey(segment)));
  }

  /** A retry forgets that the word's keys settled; the prepared files stay. */
  function forgetSettled(segments: readonly PortableListeningSegment[]): void {
    for (const segment of segments) settled.delete(portableListeningSegmentKey(segment));
  }

  return { prepareSegment, prepareSegments, prefetchPortableListeningWords, readTables, allSettled, forgetSettled };
}

export type PreparedSegments = ReturnType<typeof createPreparedSegments>;
